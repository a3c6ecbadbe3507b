// "待办": every to-do of the hub as a card, unfiltered.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { buildToDoCard, type ToDoCardHost } from '../../components/issue/todo/take_over_items';
import { createListIssue, thirdIssueModel } from '../../components/issue/new_issue/new_issue_entry';
import type { HomeController } from '../home_controller';

/**
 * Adapts the hub to what a to-do card may ask for. A failed openIssue ends in the hub's log, since
 * the card gets no promise back; deleteTodo and createIssue return their results, so the card can
 * follow them.
 */
export function cardHostOf(hub: HomeController): ToDoCardHost {
  return {
    openIssue: (issueId, todo) =>
      void hub
        .jumpPage(issueId, { todo })
        .catch((error: unknown) => hub.logFailure('issue not opened', error)),
    deleteTodo: (id) => hub.deleteTodo(id),
    createIssue: (draft) => createListIssue(thirdIssueModel(draft)),
  };
}

export const SideBarAgent = observer(function SideBarAgent({ hub }: { hub: HomeController }) {
  const host = cardHostOf(hub);
  const cards: ReactNode[] = [];
  for (const todo of hub.agents) {
    // A to-do may yield no card. Such nulls are dropped here, before the list is drawn, because
    // each remaining card is wrapped in a list item and a null would leave an empty one with its
    // gap.
    const card = buildToDoCard(todo, host, true, (done) => hub.updateTodes(done));
    if (card !== null) cards.push(card);
  }
  return (
    <div className="tarn-side-tab tarn-side-scroll" data-side-tab="待办">
      <div role="list" aria-label="待办" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {cards.map((card, i) => (
          <div role="listitem" key={i}>
            {card}
          </div>
        ))}
      </div>
    </div>
  );
});

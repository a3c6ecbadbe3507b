// The to-do card: my items with their people, deadlines and remarks, ticked and submitted together.
// It waits for the host's answer, so a refused submit leaves the ticks and remarks in place.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { IssueActionTodoModel, OptionModel } from '../../../../models/issue/action/issue_actions';
import { formatDateBasedOnCurrent, formatDuration } from '../../../../utils/date_util';
import { getUserDisplayName } from '../../../../utils/string_util';
import { Converter } from '../../../components/dialog/converter';
import { KitIcon } from '../../../components/icons/kit_icon';
import { decodeDelta, deltaPlainText } from '../../timeline';
import { EditWidget } from '../edit_view/edit_widget';
import { CardFrame, CreatorButton, closeTop, controller, useCurrent, useRunning } from './action_frame';
import { ActionIcons } from './action_icons';
import { PersonList, Trigger } from './action_form_fields';
import { useSecondTick } from './second_ticker';

/** A remark travels as a one-paragraph delta, as the rich-text editor writes it. */
export function remarkDelta(text: string): string {
  // Stringifying escapes quotes and line breaks inside the remark, so `已关闭` becomes one insert of
  // `已关闭\n`. The newline closes the paragraph, as a delta document must end with one. Empty text
  // stays empty instead of becoming a blank paragraph, so no remark and a blank document remain
  // distinct.
  return text === '' ? '' : JSON.stringify([{ insert: `${text}\n` }]);
}

/**
 * What the remark editor loads: the stored delta, or a plain-text remark of an older client as a
 * one-paragraph delta, so it reads as text rather than as an unparsed notice.
 */
export function remarkContent(stored: string | undefined): string {
  // Returning before the parse keeps a missing remark from being wrapped as text.
  if (stored === undefined || stored === '') return '';
  try {
    // Parsing alone is not enough, since a plain remark such as `12` or `{"a":1}` is valid JSON
    // too. An array at the top level passes through unchanged; other values leave the try block
    // and are wrapped below.
    if (Array.isArray(JSON.parse(stored))) return stored;
  } catch {
    // Not JSON: a plain-text remark.
  }
  // Reached both when parsing threw and when it gave something other than an array, so the user's
  // characters are shown literally in either case.
  return remarkDelta(stored);
}

/** What the editor's document sends: nothing for an empty one. */
export function remarkOfContent(content: string): string {
  // Blankness is judged on the text of the decoded ops, because an editor emptied by the user
  // still sends a delta holding a newline, which is not an empty string.
  const ops = decodeDelta(content);
  // The length check matters: content that decodes to no ops is returned unchanged rather than
  // being taken for a blank document. When the text is blank the result is '', the same value a
  // fresh tick starts with.
  return ops.length > 0 && deltaPlainText(ops).trim() === '' ? '' : content;
}

export interface TodoActionProps {
  action: IssueActionTodoModel;
  contentChildBuilder: (record: IssueActionTodoModel, onTap?: () => void) => ReactNode;
  /**
   * Each pair is an item's content and its remark. Resolving to false means the submit was
   * refused, and the card then keeps its ticks and stays open.
   */
  onTodo: (items: [string, string][]) => Promise<boolean>;
  onDeprecate: () => void;
  onRelaunch?: () => void;
  isDialog?: boolean;
  isSmall: boolean;
}

/** The pairs a submit sends: the whole to-do when it has no items, never an item already done. */
export function submitPairs(
  todo: IssueActionTodoModel,
  selected: readonly [string, string][],
): [string, string][] {
  // Copied because the push below would otherwise change the caller's array, which is the card's
  // observable selection.
  const pairs: [string, string][] = [...selected];
  // A to-do titled `巡检` without items sends [['巡检', '']], so it can be submitted although there is
  // nothing to tick.
  if (todo.options.length === 0) pairs.push([todo.title ?? '', '']);
  // Filtering last also covers the title pair pushed above. If A and B are ticked and A has
  // meanwhile been done, only B's pair is sent. The result may be empty.
  return pairs.filter(([content]) => !todo.isDone(content));
}

/**
 * Draft of one card, keyed by item content in both fields. `toggle` keeps at most one pair per
 * content and moves the pair and its panel entry together, while `togglePanel` changes only the
 * panel, so closing a panel keeps the remark typed in it.
 */
class TodoState {
  selected: [string, string][] = [];
  /** Per item, whether its remark panel is open; an item without an entry has none. */
  remarkOpen = new Map<string, boolean>();
  constructor(todo: IssueActionTodoModel) {
    // These items start with a closed panel rather than none, so their rows can offer the remark
    // button as soon as they count as ticked.
    for (const d of todo.todods) this.remarkOpen.set(d.content, false);
    // Called last, when the fields exist and the map is filled, so that both become observable and
    // the observer rows redraw on a change.
    makeAutoObservable(this);
  }
  setSelected(selected: [string, string][]): void {
    // Leaves `remarkOpen` alone, so clearing the ticks after a submit does not close or remove
    // panels.
    this.selected = selected;
  }
  /** Ticking opens the item's remark; unticking drops the pair and the panel. */
  toggle(content: string): void {
    // From an empty state, toggle('A') gives the pair ['A', ''] and an open panel; a second toggle
    // removes both, and with them the remark typed in between. Ticking once more starts from an
    // empty remark.
    if (this.selected.some(([c]) => c === content)) {
      this.selected = this.selected.filter(([c]) => c !== content);
      this.remarkOpen.delete(content);
    } else {
      this.selected = [...this.selected, [content, '']];
      this.remarkOpen.set(content, true);
    }
  }
  togglePanel(content: string): void {
    // Comparing with true makes a missing entry count as closed, so the call opens it.
    this.remarkOpen.set(content, this.remarkOpen.get(content) !== true);
  }
  setRemark(content: string, remark: string): void {
    // An item that is not ticked has no pair, so its remark is dropped without effect. The pair is
    // replaced, not mutated, and keeps its place in the order.
    this.selected = this.selected.map((p): [string, string] => (p[0] === content ? [content, remark] : p));
  }
}

const ItemDue = observer(function ItemDue({ due }: { due: Date }) {
  const c = controller();
  // A due time equal to the current moment is not past yet: it still shows as a duration of zero.
  const past = due.getTime() < c.clock().getTime();
  // The hook runs on every render and takes a flag, since hooks may not be called conditionally.
  // The first redraw after the due time passes false, which ends this row's subscription and lets
  // the shared timer stop if no other row listens.
  useSecondTick(!past);
  if (due.getTime() < c.clock().getTime())
    return <span className="tarn-todo-due-past">{formatDateBasedOnCurrent(due, c.clock)} 已截至</span>;
  return <span className="tarn-todo-due">{formatDuration(due.getTime() - c.clock().getTime())}</span>;
});

const TodoItem = observer(function TodoItem({
  todo,
  item,
  state,
}: {
  todo: IssueActionTodoModel;
  item: OptionModel;
  state: TodoState;
}) {
  const c = controller();
  const t = item.content;
  const done = todo.isDone(t);
  // Undefined when the item is not ticked in this draft. A done item usually has no pair, so its
  // tick comes from `done` and its remark from the to-do itself.
  const pair = state.selected.find(([content]) => content === t);
  const ticked = pair !== undefined || done;
  const hasPanel = state.remarkOpen.has(t);
  const panelOpen = state.remarkOpen.get(t) === true;
  const toggle = () => {
    // Done items must not enter the draft; the checkbox is disabled for them as well.
    if (!done) state.toggle(t);
  };
  return (
    <div className="tarn-todo-item" role="listitem">
      <div className="tarn-todo-row">
        <input type="checkbox" aria-label={t} checked={ticked} disabled={done} onChange={toggle} />
        <span className="tarn-todo-text" title={t}>
          {t}
        </span>
        <Converter
          title="参与者"
          actions={[]}
          maxWidth={300}
          builder={() => (
            <div style={{ width: 300, height: 350 }}>
              <PersonList pool={item.participants} chosen={() => []} readOnly />
            </div>
          )}
          child={(tap) => (
            <Trigger tap={tap} label="参与者">
              <KitIcon glyph={ActionIcons.person} size={16} />
            </Trigger>
          )}
        />
        {item.dueDate !== undefined && <ItemDue due={item.dueDate} />}
        {ticked && hasPanel && (
          <button
            type="button"
            className="tarn-action-icon-button"
            aria-label="备注"
            aria-expanded={panelOpen}
            onClick={() => state.togglePanel(t)}
          >
            <KitIcon
              glyph={ActionIcons.expand}
              size={16}
              style={{ transform: panelOpen ? 'rotate(180deg)' : undefined }}
            />
          </button>
        )}
      </div>
      {hasPanel && (
        <div className="tarn-todo-remark" style={{ height: panelOpen ? 160 : 0 }}>
          {panelOpen && (
            <EditWidget
              isRichText
              content={remarkContent(done ? todo.getRemark(t) : pair?.[1])}
              placeholder="请输入备注"
              readOnly={done}
              editorMaxHeight={150}
              actionsBuilder={() => []}
              onChanged={(content) => state.setRemark(t, remarkOfContent(content))}
              ariaLabel={`${t}的备注`}
            />
          )}
        </div>
      )}
      {done && (
        <div className="tarn-action-grey" title={todo.getDoneByContent(t, c.clock)}>
          {todo.getDoneByContent(t, c.clock)}
        </div>
      )}
    </div>
  );
});

const TodoBody = observer(function TodoBody({ p, state }: { p: TodoActionProps; state: TodoState }) {
  const c = controller();
  const todo = useCurrent(p.action);
  const me = c.currentUser.id;
  const [busy, run] = useRunning();
  const mine = todo.options.filter((o) => o.participants.some((u) => u.id === me));
  const creator = todo.creator.id === me;
  return (
    <div className="tarn-action-card-body" role="group" aria-label={`待办 ${todo.title ?? ''}`}>
      <strong title={todo.title}>{todo.title}</strong>
      <div role="list" className="tarn-action-options">
        {mine.map((o) => (
          <TodoItem key={o.content} todo={todo} item={o} state={state} />
        ))}
      </div>
      <div className="tarn-action-creator">发起人：{getUserDisplayName(todo.creator)}</div>
      <div className="tarn-action-bottom" style={{ justifyContent: 'flex-end' }}>
        {creator && !p.isSmall && (
          <CreatorButton
            deprecated={todo.isDeprecated}
            onDeprecate={p.onDeprecate}
            onRelaunch={p.onRelaunch}
          />
        )}
        {!todo.isDeprecated && (
          <button
            type="button"
            className="tarn-action-primary"
            disabled={todo.isAllDone || busy}
            onClick={() =>
              run(async () => {
                if (await p.onTodo(submitPairs(todo, state.selected))) {
                  state.setSelected([]);
                  void closeTop(p.isSmall);
                }
              })
            }
          >
            {todo.isAllDone ? '已完成' : '提交'}
          </button>
        )}
      </div>
    </div>
  );
});

export const TodoAction = observer(function TodoAction(p: TodoActionProps) {
  const c = controller();
  const todo = useCurrent(p.action);
  const [state] = useState(() => new TodoState(todo));
  const creator = todo.creator.id === c.currentUser.id;
  return (
    <CardFrame
      converterTitle="附加行动"
      pageTitle={`代办-${todo.title ?? ''}`}
      chip={(tap) => p.contentChildBuilder(todo, tap)}
      body={() => <TodoBody p={p} state={state} />}
      isDialog={p.isDialog === true}
      isSmall={p.isSmall}
      isPreview={false}
      onDismiss={() => undefined}
      pageActions={() =>
        creator
          ? [
              <CreatorButton
                key="creator"
                deprecated={todo.isDeprecated}
                onDeprecate={p.onDeprecate}
                onRelaunch={p.onRelaunch}
              />,
            ]
          : []
      }
    />
  );
});

/// <reference types="vite/client" />
// Bundled by the action-card benchmark: 200 vote chips with running countdowns on one page, and the
// emoji picker, mounted without the issue page around them.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { IssueActionVoteModel } from '../src/models/issue/action/issue_actions';
import { UserBaseModel } from '../src/models/organization/user_base_model';
import { trackWindow } from '../src/pages/components/config/screen';
import { ActionChip } from '../src/pages/issue_details/components/action/action_frame';
import { ActionIcons } from '../src/pages/issue_details/components/action/action_icons';
import { CustomEmojiPickerView } from '../src/pages/issue_details/components/action/emoji/emoji_picker';
import { secondTicker } from '../src/pages/issue_details/components/action/second_ticker';
import { IssueDetailsController } from '../src/pages/issue_details/issue_details_controller';
import { put } from '../src/utils/get';

// The chips read only the page's clock and the signed-in user from the controller.
const page = { clock: () => new Date(), currentUser: { id: 1 }, tick: () => 0 };

/** Mounts `count` chips, each counting down to its own deadline within the next hours. */
export function mountChips(count: number): void {
  put(IssueDetailsController, page as unknown as IssueDetailsController);
  trackWindow();
  const holder = document.createElement('div');
  document.body.append(holder);
  const creator = new UserBaseModel({ id: 9, name: '发起人' });
  const votes = Array.from(
    { length: count },
    (_, i) =>
      new IssueActionVoteModel({
        id: i + 1,
        issueId: 1,
        title: `投票${i}`,
        creator,
        participants: [creator],
        dueDate: new Date(Date.now() + 60_000 * (i + 5)),
      }),
  );
  flushSync(() =>
    createRoot(holder).render(
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        {votes.map((v) => (
          <ActionChip
            key={v.id}
            action={v}
            answered={false}
            icon={ActionIcons.barChart}
            count="0/1"
            label="投票"
          />
        ))}
      </div>,
    ),
  );
}

/** One tick of the shared ticker: the chips' redraw, committed; the frame is painted before the next. */
export async function tick(): Promise<number> {
  const start = performance.now();
  flushSync(() => (secondTicker as unknown as { fire(): void }).fire());
  const elapsed = performance.now() - start;
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  return elapsed;
}

let picker: Root | undefined;

/** Opens the emoji picker and resolves when its frame has been painted; closes it again after. */
export async function openPicker(): Promise<number> {
  const holder = document.createElement('div');
  document.body.append(holder);
  const start = performance.now();
  picker = createRoot(holder);
  flushSync(() => picker!.render(<CustomEmojiPickerView onEmojiSelected={() => undefined} />));
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const elapsed = performance.now() - start;
  picker.unmount();
  holder.remove();
  return elapsed;
}

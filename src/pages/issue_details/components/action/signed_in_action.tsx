// The sign-in card, on the frame of the vote card: a remark and "签到" while the user may still sign
// in, else the summary of who did.
import { observer } from 'mobx-react-lite';
import type { IssueActionSignedInModel } from '../../../../models/issue/action/issue_actions';
import { CustomCircleAvatar } from '../../../components/avatar/custom_circle_avatar';
import { AnswerCard, Bar, type AnswerCardProps, type AnswerKind, type AnswerView } from './action_frame';
import { ActionIcons } from './action_icons';
import { barWidth, percent } from './action_logic';

/**
 * The answer given is the remark text, which may be empty, and the promise's boolean tells the
 * card whether the sign-in was accepted.
 */
export interface SignedInActionProps extends AnswerCardProps<IssueActionSignedInModel> {
  onSignIn: (remark: string) => Promise<boolean>;
}

/**
 * The second type argument is the draft answer, here the remark as a plain string, so
 * `view.state.selected` below is the text in the input.
 */
const SIGN_IN: AnswerKind<IssueActionSignedInModel, string> = {
  label: '签到',
  icon: ActionIcons.factCheck,
  blink: 'inout',
  blinkMs: 4000,
  // An empty string rather than undefined keeps the remark input controlled from its first render.
  initial: () => '',
  answered: (s, me) => s.isSignedIn(me),
  count: (s) => s.numberText,
  heading: (s) => s.title ?? '',
  // Gives undefined for a user who is not among `signedInUsers`, as well as for one whose entry
  // has no time.
  answeredAt: (s, id) => s.signedInUsers.find((x) => x.id === id)?.signedInAt,
  none: '未签到',
};

const SignedInPart = observer(function SignedInPart({
  view,
}: {
  view: AnswerView<IssueActionSignedInModel, string>;
}) {
  const { action: s, state } = view;
  const count = s.signedInUsers.length;
  // With no participants the text prints 0 directly, because 0 / 0 would hand NaN to `percent`.
  // With 3 signed in of 4, `percent` receives 0.75.
  const total = s.participants.length;
  return (
    <>
      {view.mayAnswer && (
        <input
          className="tarn-action-input"
          aria-label="备注"
          placeholder="请输入备注..."
          value={state.selected}
          onChange={(e) => state.setSelected(e.target.value)}
        />
      )}
      {(view.answered || view.expired) && (
        <div data-sign-summary="">
          <div>
            签到人员 {count}人 {total === 0 ? 0 : percent(count / total)}%
          </div>
          <Bar width={barWidth(count, total)} />
          <div className="tarn-action-avatars">
            {s.signedInUsers.map((u) => (
              <span key={u.id}>
                {CustomCircleAvatar.avatar(s.getUser(u.id), 10, { remark: `备注：${u.remark ?? ''}` })}
              </span>
            ))}
          </div>
        </div>
      )}
    </>
  );
});

export const SignedInAction = observer(function SignedInAction(p: SignedInActionProps) {
  // The remark is read from the state when the answer is sent, untrimmed, so it is the text last
  // typed.
  return (
    <AnswerCard
      kind={SIGN_IN}
      p={p}
      content={(view) => <SignedInPart view={view} />}
      onAnswer={(view) => p.onSignIn(view.state.selected)}
    />
  );
});

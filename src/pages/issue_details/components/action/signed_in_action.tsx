// The sign-in card, on the frame of the vote card: a remark and "签到" while the user may still sign
// in, else the summary of who did.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { IssueActionSignedInModel } from '../../../../models/issue/action/issue_actions';
import { CustomCircleAvatar } from '../../../components/avatar/custom_circle_avatar';
import { KitIcon } from '../../../components/icons/kit_icon';
import {
  AnswerCard,
  Bar,
  CardFooter,
  CardState,
  PersonRow,
  Statistics,
  controller,
  useBlink,
  useCurrent,
} from './action_frame';
import { ActionIcons } from './action_icons';
import { barWidth, percent, sortByAnswer } from './action_logic';

export interface SignedInActionProps {
  action: IssueActionSignedInModel;
  isHighlight?: boolean;
  isPreview?: boolean;
  onSignIn: (remark: string) => Promise<boolean>;
  onDeprecate: () => void;
  onRelaunch: () => void;
  contentChildBuilder?: (record: IssueActionSignedInModel, onTap?: () => void) => ReactNode;
  isDialog?: boolean;
  isSmall: boolean;
}

const SignedInBody = observer(function SignedInBody({
  p,
  state,
}: {
  p: SignedInActionProps;
  state: CardState<string>;
}) {
  const c = controller();
  const s = useCurrent(p.action);
  const me = c.currentUser.id;
  const signed = s.isSignedIn(me);
  const expired = s.isDueDate(c.clock);
  const deprecated = s.isDeprecated;
  const participant = s.allParticipantIds.includes(me);
  const creator = s.creator.id === me;
  const count = s.signedInUsers.length;
  const total = s.participants.length;
  const statsRows = () => {
    const people = s.participants;
    const at = (id: number) => s.signedInUsers.find((x) => x.id === id)?.signedInAt;
    sortByAnswer(people, at);
    return people.map((u) => <PersonRow key={u.id} user={u} at={at(u.id)} none="未签到" />);
  };
  if (state.isStatistics)
    return <Statistics count={s.numberText} rows={statsRows()} onBack={() => state.setStatistics(false)} />;
  const open = !signed && !expired && !deprecated && participant;
  return (
    <div className="tarn-action-card-body" role="group" aria-label={`签到 ${s.title ?? ''}`}>
      <div className="tarn-action-title-line">
        <strong>{s.title}</strong>
        {!p.isSmall && (
          <button
            type="button"
            className="tarn-action-icon-button"
            title="签到统计"
            aria-label="签到统计"
            onClick={() => state.setStatistics(true)}
          >
            <KitIcon glyph={ActionIcons.person} size={16} />
          </button>
        )}
      </div>
      {open && (
        <input
          className="tarn-action-input"
          aria-label="备注"
          placeholder="请输入备注..."
          value={state.selected}
          onChange={(e) => state.setSelected(e.target.value)}
        />
      )}
      {(signed || expired) && (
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
      <CardFooter
        action={s}
        creator={creator}
        answered={signed}
        mayAnswer={open}
        label="签到"
        onAnswer={() => p.onSignIn(state.selected)}
        isSmall={p.isSmall}
        progress={s.numberText}
        rows={statsRows}
        onDeprecate={p.onDeprecate}
        onRelaunch={p.onRelaunch}
      />
    </div>
  );
});

export const SignedInAction = observer(function SignedInAction(p: SignedInActionProps) {
  const c = controller();
  const s = useCurrent(p.action);
  const [state] = useState(() => new CardState<string>(''));
  const blink = useBlink(p.isHighlight === true, 4000);
  const me = c.currentUser.id;
  return (
    <AnswerCard
      action={s}
      label="签到"
      answered={s.isSignedIn(me)}
      icon={ActionIcons.factCheck}
      count={s.numberText}
      blink={blink ? 'inout' : undefined}
      contentChildBuilder={p.contentChildBuilder}
      body={() => <SignedInBody p={p} state={state} />}
      state={state}
      isDialog={p.isDialog}
      isSmall={p.isSmall}
      isPreview={p.isPreview}
    />
  );
});

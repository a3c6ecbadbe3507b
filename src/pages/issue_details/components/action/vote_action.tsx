// The vote card: a chip with the count and the time left that opens the options with their voters
// and shares, the statistics, the creator's button and, for those who may still vote, "投票".
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { SINGLE_CHOICE, type IssueActionVoteModel } from '../../../../models/issue/action/issue_actions';
import { CustomCircleAvatar } from '../../../components/avatar/custom_circle_avatar';
import { cssColor } from '../../../components/config/color';
import { kitTheme } from '../../../components/config/kit_theme';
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
import { barWidth, percent, sortByAnswer, toggleOption } from './action_logic';

export interface VoteActionProps {
  action: IssueActionVoteModel;
  isHighlight?: boolean;
  isPreview?: boolean;
  onVote: (selected: string[]) => Promise<boolean>;
  onDeprecate: () => void;
  onRelaunch: () => void;
  contentChildBuilder?: (record: IssueActionVoteModel, onTap?: () => void) => ReactNode;
  isDialog?: boolean;
  isSmall: boolean;
}

export function voteRowBackground(ticked: boolean, dark: boolean): number {
  if (ticked) return dark ? 0xff2b2c3d : 0xfff5f5f5;
  return dark ? 0xff20212e : 0xffffffff;
}

const VoteBody = observer(function VoteBody({
  p,
  state,
}: {
  p: VoteActionProps;
  state: CardState<string[]>;
}) {
  const c = controller();
  const vote = useCurrent(p.action);
  const theme = kitTheme();
  const me = c.currentUser.id;
  const voted = vote.isVoted(me);
  const expired = vote.isDueDate(c.clock);
  const deprecated = vote.isDeprecated;
  const participant = vote.allParticipantIds.includes(me);
  const creator = vote.creator.id === me;
  // The options I voted for show ticked whenever the card is built.
  const mine = vote.voteds.filter((o) => o.voters.some((v) => v.id === me)).map((o) => o.content);
  const selected = [...state.selected, ...mine.filter((m) => !state.selected.includes(m))];
  const ratio = vote.voteRatio;
  const participants = vote.participants.length;
  const statsRows = () => {
    const people = vote.participants;
    sortByAnswer(people, (id) => vote.getVoteInfo(id)?.voteAt);
    return people.map((u) => (
      <PersonRow key={u.id} user={u} at={vote.getVoteInfo(u.id)?.voteAt} none="未投票" />
    ));
  };
  if (state.isStatistics)
    return (
      <Statistics count={vote.numberText} rows={statsRows()} onBack={() => state.setStatistics(false)} />
    );
  const open = !voted && !expired && !deprecated && participant;
  return (
    <div className="tarn-action-card-body" role="group" aria-label={`投票 ${vote.title ?? ''}`}>
      <div className="tarn-action-title-line">
        <strong>
          {vote.title}[{vote.voteType === SINGLE_CHOICE ? '单选' : '多选'}]
        </strong>
        {!p.isSmall && (
          <button
            type="button"
            className="tarn-action-icon-button"
            title="投票统计"
            aria-label="投票统计"
            onClick={() => state.setStatistics(true)}
          >
            <KitIcon glyph={ActionIcons.person} size={16} />
          </button>
        )}
      </div>
      <div className="tarn-action-options" role="list">
        {vote.voteds.map((o) => {
          const ticked = selected.includes(o.content);
          const tappable = !expired && participant;
          return (
            <div key={o.content} role="listitem">
              <div
                role="checkbox"
                aria-checked={ticked}
                aria-disabled={!tappable || voted}
                aria-label={o.content}
                tabIndex={tappable ? 0 : -1}
                className="tarn-vote-option"
                style={{ background: cssColor(voteRowBackground(ticked, theme.dark)) }}
                onClick={() => {
                  if (!tappable || voted) return;
                  state.setSelected(toggleOption(selected, o.content, vote.voteType === SINGLE_CHOICE));
                }}
              >
                <span className="tarn-vote-text">{o.content}</span>
                <span
                  className="tarn-vote-check"
                  style={{ color: cssColor(theme.primary), visibility: ticked ? 'visible' : 'hidden' }}
                >
                  ✓
                </span>
                <span className="tarn-vote-count">
                  {o.voters.length}票 {percent(ratio.get(o.content) ?? 0)}%
                </span>
              </div>
              <Bar width={barWidth(o.voters.length, participants)} />
              <div className="tarn-action-avatars">
                {o.voters.map((v) => (
                  <span key={v.id}>{CustomCircleAvatar.avatar(vote.getParticipantById(v.id), 10)}</span>
                ))}
              </div>
            </div>
          );
        })}
      </div>
      <CardFooter
        action={vote}
        creator={creator}
        answered={voted}
        mayAnswer={open}
        label="投票"
        onAnswer={() => p.onVote(selected)}
        isSmall={p.isSmall}
        progress={vote.numberText}
        rows={statsRows}
        onDeprecate={p.onDeprecate}
        onRelaunch={p.onRelaunch}
      />
    </div>
  );
});

export const VoteAction = observer(function VoteAction(p: VoteActionProps) {
  const c = controller();
  const vote = useCurrent(p.action);
  const [state] = useState(() => new CardState<string[]>([]));
  const blink = useBlink(p.isHighlight === true, 1600);
  const me = c.currentUser.id;
  return (
    <AnswerCard
      action={vote}
      label="投票"
      answered={vote.isVoted(me)}
      icon={ActionIcons.barChart}
      count={`${vote.voteCount}/${vote.participants.length}`}
      blink={blink ? 'out' : undefined}
      contentChildBuilder={p.contentChildBuilder}
      body={() => <VoteBody p={p} state={state} />}
      state={state}
      isDialog={p.isDialog}
      isSmall={p.isSmall}
      isPreview={p.isPreview}
    />
  );
});

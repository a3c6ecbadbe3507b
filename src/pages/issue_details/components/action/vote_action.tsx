// The vote card: a chip with the count and the time left that opens the options with their voters
// and shares, the statistics, the creator's button and, for those who may still vote, "投票".
import { observer } from 'mobx-react-lite';
import { activateOnKey } from '../../../components/minimalist_style/activate_on_key';
import { SINGLE_CHOICE, type IssueActionVoteModel } from '../../../../models/issue/action/issue_actions';
import { CustomCircleAvatar } from '../../../components/avatar/custom_circle_avatar';
import { cssColor } from '../../../components/config/color';
import { kitTheme } from '../../../components/config/kit_theme';
import { linkColor } from '../../../components/config/colors';
import { AnswerCard, Bar, type AnswerCardProps, type AnswerKind, type AnswerView } from './action_frame';
import { ActionIcons } from './action_icons';
import { barWidth, percent, toggleOption } from './action_logic';

/**
 * `onVote` receives the contents of the ticked options, and its boolean tells the card whether the
 * vote was accepted.
 */
export interface VoteActionProps extends AnswerCardProps<IssueActionVoteModel> {
  onVote: (selected: string[]) => Promise<boolean>;
}

export function voteRowBackground(ticked: boolean, dark: boolean): number {
  if (ticked) return dark ? 0xff2b2c3d : 0xfff5f5f5;
  return dark ? 0xff20212e : 0xffffffff;
}

type VoteView = AnswerView<IssueActionVoteModel, string[]>;

const VOTE: AnswerKind<IssueActionVoteModel, string[]> = {
  label: '投票',
  icon: ActionIcons.barChart,
  blink: 'out',
  blinkMs: 1600,
  initial: () => [],
  answered: (vote, me) => vote.isVoted(me),
  // With 3 votes and 8 participants this reads `3/8`.
  count: (vote) => `${vote.voteCount}/${vote.participants.length}`,
  // Any type other than `SINGLE_CHOICE` is labelled as multiple choice. A missing title leaves
  // just the bracketed label.
  heading: (vote) => `${vote.title ?? ''}[${vote.voteType === SINGLE_CHOICE ? '单选' : '多选'}]`,
  // Undefined for someone without a vote record.
  answeredAt: (vote, id) => vote.getVoteInfo(id)?.voteAt,
  none: '未投票',
};

/** The ticked options: the card's picks, and the options I voted for whenever the card is built. */
function selection({ action, state, me }: VoteView): string[] {
  // Options are identified by their content, here and in the ticks, so two options with the same
  // text would count as one.
  const mine = action.voteds.filter((o) => o.voters.some((v) => v.id === me)).map((o) => o.content);
  // My own picks come first, then the voted options not yet among them. Picks ['A'] with votes on
  // A and B give ['A', 'B']; without the filter A would be sent twice.
  return [...state.selected, ...mine.filter((m) => !state.selected.includes(m))];
}

const VoteOptions = observer(function VoteOptions({ view }: { view: VoteView }) {
  const { action: vote, state, expired, participant, answered: voted } = view;
  const theme = kitTheme();
  // Computed once per render and shared by the rows and `toggle`, so a click changes exactly the
  // set that is on display.
  const selected = selection(view);
  const ratio = vote.voteRatio;
  const participants = vote.participants.length;
  // Decides keyboard focus too. A participant who has voted can still tab through the options of a
  // running vote, but `toggle` refuses the change.
  const tappable = !expired && participant;
  const toggle = (content: string) => {
    // The click and key handlers are attached to every row whatever its state, and `aria-disabled`
    // does not block events, so the refusal has to happen here.
    if (!tappable || voted) return;
    // Passes the merged selection rather than `state.selected`, so ticks that come from recorded
    // votes take part in the change. The last argument marks a single-choice vote.
    state.setSelected(toggleOption(selected, content, vote.voteType === SINGLE_CHOICE));
  };
  return (
    <div className="tarn-action-options" role="list">
      {vote.voteds.map((o) => {
        // The share in the row comes from `voteRatio`, with 0 for an option it lacks, while the
        // bar is computed from voters against all participants. The two are separate figures.
        const ticked = selected.includes(o.content);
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
              onClick={() => toggle(o.content)}
              onKeyDown={activateOnKey(() => toggle(o.content))}
            >
              <span className="tarn-vote-text">{o.content}</span>
              <span
                className="tarn-vote-check"
                style={{ color: cssColor(linkColor(theme)), visibility: ticked ? 'visible' : 'hidden' }}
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
  );
});

/**
 * Submitting goes through the same `selection` as the display, so what is sent matches the ticks
 * on screen.
 */
export const VoteAction = observer(function VoteAction(p: VoteActionProps) {
  return (
    <AnswerCard
      kind={VOTE}
      p={p}
      content={(view) => <VoteOptions view={view} />}
      onAnswer={(view) => p.onVote(selection(view))}
    />
  );
});

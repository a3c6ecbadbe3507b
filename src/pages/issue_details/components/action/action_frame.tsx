// The frame the vote, sign-in and to-do cards share: how a card opens (pop-up, dialog or phone page),
// the chip with its countdown and deadline colours, the creator's button and the blink of a
// highlighted card; and the vote and sign-in cards' one frame (`AnswerCard`: title line, statistics,
// footer), which each fills with its own part. The cards never call the server: they hand input to
// their host.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { IssueActionBaseModel } from '../../../../models/issue/action/issue_actions';
import type { UserBaseModel } from '../../../../models/organization/user_base_model';
import {
  formatDateBasedOnCurrent,
  formatDuration,
  getDeadlineColor,
  type Clock,
} from '../../../../utils/date_util';
import { Adaptive } from '../../../../utils/adaptive';
import { ColorExtension } from '../../../../utils/color_extension';
import { find } from '../../../../utils/get';
import { getUserDisplayName } from '../../../../utils/string_util';
import { CustomCircleAvatar } from '../../../components/avatar/custom_circle_avatar';
import { cssColor, type Color } from '../../../components/config/color';
import { kitTheme } from '../../../components/config/kit_theme';
import { linkColor } from '../../../components/config/colors';
import { Converter } from '../../../components/dialog/converter';
import { overlayLayer } from '../../../components/dialog/overlay/overlay_layer';
import { KitIcon, type IconGlyph } from '../../../components/icons/kit_icon';
import { PageFrame } from '../../../components/page_frame/page_frame';
import { IssueDetailsController } from '../../issue_details_controller';
import { ActionIcons } from './action_icons';
import { chipState, sortByAnswer, type ChipState } from './action_logic';
import { useSecondTick } from './second_ticker';
import './action_cards.css';

export const controller = () => find(IssueDetailsController);

/** The page's current copy of an action: views follow it when the page replaces the record. */
export function useCurrent<T extends IssueActionBaseModel>(action: T): T {
  const c = controller();
  c.tick(`action${action.id}`);
  c.tick('issueAction');
  return (c.actions.findAction(action) as T | undefined) ?? action;
}

/** What a card keeps while it is shown: the ticked options or items and the view. */
export class CardState<S> {
  isStatistics = false;
  constructor(public selected: S) {
    makeAutoObservable(this);
  }
  setSelected(selected: S): void {
    this.selected = selected;
  }
  setStatistics(on: boolean): void {
    this.isStatistics = on;
  }
}

export const NEUTRAL_BORDER = (dark: boolean): Color => (dark ? 0xff3e425a : 0xffcad3ff);

/** Closes the top dialog or pop-up, or the phone page a card or form is shown on. */
export function closeTop(small: boolean): Promise<void> {
  if (small) return overlayLayer.dismiss({ kind: 'dialog', tag: CARD_PAGE_TAG });
  return overlayLayer.dismiss({ kind: ['dialog', 'attach'] });
}

export const CARD_PAGE_TAG = 'action-card-page';

/** A full page over the issue page (phones); the back gesture closes it first. */
export function openCardPage(
  title: string,
  body: () => ReactNode,
  options: { actions?: () => ReactNode[]; tag?: string; onClose?: () => void } = {},
): Promise<void> {
  const tag = options.tag ?? CARD_PAGE_TAG;
  const close = () => void overlayLayer.dismiss({ kind: 'dialog', tag });
  return overlayLayer.showDialog(
    () => (
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        data-action-page=""
        className="tarn-action-page"
        style={{ background: cssColor(kitTheme().surface) }}
      >
        <PageFrame
          title={title}
          body={<div className="tarn-action-page-body">{body()}</div>}
          actions={options.actions?.() ?? []}
          onBack={close}
          onBackButton={async () => {
            close();
            return true;
          }}
        />
      </div>
    ),
    {
      tag,
      alignment: 'center',
      clickMaskDismiss: false,
      keepSingle: true,
      escape: true,
      onDismiss: options.onClose,
    },
  );
}

export interface FrameProps {
  /** "投票", "签到" or "附加行动": the dialog's title. */
  converterTitle: string;
  /** The phone page's title. */
  pageTitle: string;
  chip: (tap?: () => void) => ReactNode;
  body: () => ReactNode;
  isDialog: boolean;
  isSmall: boolean;
  isPreview: boolean;
  onDismiss: () => void;
  pageActions?: () => ReactNode[];
}

/** Opens the body from the chip: a page on phones, a dialog in dialog mode, else a pop-up. */
export function CardFrame(p: FrameProps) {
  const body = () => (p.isPreview ? <div className="tarn-action-empty" /> : p.body());
  if (p.isSmall)
    return (
      <>
        {p.chip(
          () => void openCardPage(p.pageTitle, p.body, { actions: p.pageActions, onClose: p.onDismiss }),
        )}
      </>
    );
  const wideDialog = p.isDialog && !Adaptive.isSmall();
  return (
    <Converter
      title={p.converterTitle}
      actions={[]}
      alwaysDialog={p.isDialog}
      width={wideDialog ? Adaptive.getWidth() / 3 : undefined}
      clickMaskDismiss={!wideDialog}
      maxWidth={360}
      onDismiss={p.onDismiss}
      builder={() => <div className="tarn-action-body">{body()}</div>}
      child={(tap) => p.chip(tap)}
    />
  );
}

/** The blink of a highlighted card: on for `ms` after the card appears. */
export function useBlink(isHighlight: boolean, ms: number): boolean {
  const [on, setOn] = useState(isHighlight);
  useEffect(() => {
    if (!isHighlight) return;
    const timer = setTimeout(() => setOn(false), ms);
    return () => clearTimeout(timer);
  }, [isHighlight, ms]);
  return on;
}

/** The colour of an action's texts: primary once answered, else by how near the deadline is. */
export function deadlineColor(
  a: IssueActionBaseModel,
  answered: boolean,
  clock: Clock,
  primary: Color,
): Color {
  if (answered && !a.isDeprecated) return primary;
  if (a.dueDate === undefined) return a.isDeprecated ? 0xff9e9e9e : primary;
  return ColorExtension.argbValue(getDeadlineColor(a.dueDate, { isDeprecated: a.isDeprecated, clock }));
}

interface ChipProps {
  action: IssueActionBaseModel;
  answered: boolean;
  icon: IconGlyph;
  count: string;
  label: string;
  blink?: 'out' | 'inout';
  onTap?: () => void;
}

/**
 * What redraws every second: a plain component outside the observer, so a tick of many chips costs
 * their texts and colours only; the icon element is made once and kept.
 */
function ChipFace({
  p,
  iconElement,
  clock,
  primary,
  dark,
}: {
  p: ChipProps;
  iconElement: ReactNode;
  clock: Clock;
  primary: Color;
  dark: boolean;
}) {
  const { action, answered, onTap } = p;
  const state: ChipState = chipState(answered, action, clock);
  // A tick that finds the deadline passed redraws the chip as expired.
  useSecondTick(state === 'running');
  const colour = deadlineColor(action, answered, clock, primary);
  const border = answered && !action.isDeprecated ? NEUTRAL_BORDER(dark) : colour;
  const tail =
    state === 'deprecated'
      ? '已弃用'
      : state === 'expired'
        ? '已截止'
        : state === 'running'
          ? formatDuration((action.dueDate?.getTime() ?? 0) - clock().getTime())
          : '';
  return (
    <span
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      className={`tarn-action-chip${p.blink ? ` tarn-blink-${p.blink}` : ''}`}
      data-action-chip={action.id}
      aria-label={`${p.label} ${action.title ?? ''}`}
      style={{ borderColor: cssColor(border), color: cssColor(colour) }}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap?.();
        }
      }}
    >
      {iconElement}
      <span data-chip-count="">{p.count}</span>
      {tail !== '' && <span data-chip-tail="">{tail}</span>}
    </span>
  );
}

/** The chip: icon, count and the time state; it follows the one page-wide ticker. */
export const ActionChip = observer(function ActionChip(p: ChipProps) {
  const c = controller();
  const theme = kitTheme();
  const iconElement = useMemo(() => <KitIcon glyph={p.icon} size={14} />, [p.icon]);
  return (
    <ChipFace p={p} iconElement={iconElement} clock={c.clock} primary={linkColor(theme)} dark={theme.dark} />
  );
});

/** "弃用" while active, "重新发起" once deprecated; only the creator gets it. */
export function CreatorButton({
  deprecated,
  onDeprecate,
  onRelaunch,
}: {
  deprecated: boolean;
  onDeprecate: () => void;
  onRelaunch?: () => void;
}) {
  const theme = kitTheme();
  if (!deprecated)
    return (
      <button
        type="button"
        className="tarn-action-text-button"
        style={{ color: '#f44336' }}
        onClick={onDeprecate}
      >
        弃用
      </button>
    );
  return (
    <button
      type="button"
      className="tarn-action-text-button"
      style={{ color: cssColor(linkColor(theme)) }}
      disabled={onRelaunch === undefined}
      onClick={onRelaunch}
    >
      重新发起
    </button>
  );
}

/** One participant with the time of the answer, or the text for none. */
function PersonRow({ user, at, none }: { user: UserBaseModel; at?: Date; none: string }) {
  const c = controller();
  return (
    <div className="tarn-action-person" role="listitem" title={user.name}>
      {CustomCircleAvatar.avatar(user, 12, { isShowToolTip: false })}
      <span className="tarn-action-person-name">{user.name}</span>
      <span className="tarn-action-person-time">{at ? formatDateBasedOnCurrent(at, c.clock) : none}</span>
    </div>
  );
}

/** The statistics view: the back arrow, "人员统计  N/M" and one row per participant. */
function Statistics({ count, rows, onBack }: { count: string; rows: ReactNode; onBack: () => void }) {
  return (
    <div className="tarn-action-stats" data-action-stats="">
      <div className="tarn-action-stats-head">
        <button
          type="button"
          className="tarn-action-icon-button"
          title="返回"
          aria-label="返回"
          onClick={onBack}
        >
          <KitIcon glyph={ActionIcons.arrowBack} size={16} />
        </button>
        <strong>{`人员统计  ${count}`}</strong>
      </div>
      <div role="list" className="tarn-action-stats-list">
        {rows}
      </div>
    </div>
  );
}

/** A result bar: its width animates as answers arrive. */
export function Bar({ width }: { width: number }) {
  return (
    <div className="tarn-action-bar-track">
      <div className="tarn-action-bar" data-bar-width={Math.round(width)} style={{ width }} />
    </div>
  );
}

/** The button that hands the input on; disabled while its request runs. */
export function useRunning(): [boolean, (run: () => Promise<unknown>) => void] {
  const [busy, setBusy] = useState(false);
  return [
    busy,
    (run) => {
      if (busy) return;
      setBusy(true);
      void run().finally(() => setBusy(false));
    },
  ];
}

/**
 * The lower part of a vote or sign-in card: the creator, the deadline with the creator's button or
 * "已截止", the answer button while the user may still answer, and on phones the progress rows.
 */
function CardFooter({
  action,
  creator,
  answered,
  mayAnswer,
  label,
  onAnswer,
  isSmall,
  progress,
  rows,
  onDeprecate,
  onRelaunch,
}: {
  action: IssueActionBaseModel & { creator: UserBaseModel };
  creator: boolean;
  answered: boolean;
  mayAnswer: boolean;
  label: string;
  onAnswer: () => Promise<boolean>;
  isSmall: boolean;
  progress: string;
  rows: () => ReactNode;
  onDeprecate: () => void;
  onRelaunch: () => void;
}) {
  const c = controller();
  const theme = kitTheme();
  const [busy, run] = useRunning();
  const me = c.currentUser.id;
  const expired = action.isDueDate(c.clock);
  // An open card turns to its expired look when the deadline passes, as its chip does.
  useSecondTick(!expired && action.dueDate !== undefined);
  const participant = action.allParticipantIds.includes(me);
  const name = getUserDisplayName(action.creator);
  return (
    <>
      <div className="tarn-action-creator" title={name}>
        发起人：{name}
      </div>
      <div className="tarn-action-bottom">
        <span style={{ color: cssColor(deadlineColor(action, answered, c.clock, linkColor(theme))) }}>
          截止时间{action.dueDate ? formatDateBasedOnCurrent(action.dueDate, c.clock) : ''}
        </span>
        <span style={{ flex: '1 1 auto' }} />
        {creator && (
          <CreatorButton deprecated={action.isDeprecated} onDeprecate={onDeprecate} onRelaunch={onRelaunch} />
        )}
        {!answered && expired && !action.isDeprecated && participant && (
          <span className="tarn-action-grey">已截止</span>
        )}
      </div>
      {mayAnswer && (
        <button
          type="button"
          className="tarn-action-primary"
          disabled={busy}
          onClick={() =>
            run(async () => {
              if (await onAnswer()) void closeTop(isSmall);
            })
          }
        >
          {label}
        </button>
      )}
      {isSmall && action.participants.length > 0 && (
        <>
          <div className="tarn-action-grey">
            {label}进度({progress})
          </div>
          <div role="list">{rows()}</div>
        </>
      )}
    </>
  );
}

/** A vote or a sign-in as the shared card frame reads it. */
export type AnswerAction = IssueActionBaseModel & { creator: UserBaseModel; numberText: string };

/** What the host gives a vote or sign-in card. */
export interface AnswerCardProps<A extends AnswerAction> {
  action: A;
  isHighlight?: boolean;
  isPreview?: boolean;
  onDeprecate: () => void;
  onRelaunch: () => void;
  contentChildBuilder?: (record: A, onTap?: () => void) => ReactNode;
  isDialog?: boolean;
  isSmall: boolean;
}

/** What tells a vote card from a sign-in card; everything else is the one frame below. */
export interface AnswerKind<A extends AnswerAction, S> {
  label: '投票' | '签到';
  icon: IconGlyph;
  blink: 'out' | 'inout';
  blinkMs: number;
  /** The input a card starts with. */
  initial: () => S;
  answered: (action: A, me: number) => boolean;
  /** The chip's count. */
  count: (action: A) => string;
  heading: (action: A) => string;
  /** When a participant answered; undefined while not. */
  answeredAt: (action: A, id: number) => Date | undefined;
  /** The statistics' text for a participant who has not answered. */
  none: string;
}

/** What a card's own part sees of the current action and of the user's standing. */
export interface AnswerView<A extends AnswerAction, S> {
  action: A;
  state: CardState<S>;
  me: number;
  answered: boolean;
  expired: boolean;
  participant: boolean;
  /** The user may still answer: the answer button shows. */
  mayAnswer: boolean;
}

interface AnswerFrameProps<A extends AnswerAction, S> {
  kind: AnswerKind<A, S>;
  p: AnswerCardProps<A>;
  /** The card's own part, between the title line and the footer. */
  content: (view: AnswerView<A, S>) => ReactNode;
  onAnswer: (view: AnswerView<A, S>) => Promise<boolean>;
}

/** The body: the title line with the statistics button, the card's own part and the footer; or the statistics. */
function AnswerBodyView<A extends AnswerAction, S>({
  kind,
  p,
  content,
  onAnswer,
  state,
}: AnswerFrameProps<A, S> & { state: CardState<S> }) {
  const c = controller();
  const action = useCurrent(p.action);
  const me = c.currentUser.id;
  const answered = kind.answered(action, me);
  const expired = action.isDueDate(c.clock);
  useSecondTick(!expired && action.dueDate !== undefined);
  const participant = action.allParticipantIds.includes(me);
  const at = (id: number) => kind.answeredAt(action, id);
  const rows = () => {
    const people = action.participants;
    sortByAnswer(people, at);
    return people.map((u) => <PersonRow key={u.id} user={u} at={at(u.id)} none={kind.none} />);
  };
  if (state.isStatistics)
    return <Statistics count={action.numberText} rows={rows()} onBack={() => state.setStatistics(false)} />;
  const mayAnswer = !answered && !expired && !action.isDeprecated && participant;
  const view = { action, state, me, answered, expired, participant, mayAnswer };
  return (
    <div className="tarn-action-card-body" role="group" aria-label={`${kind.label} ${action.title ?? ''}`}>
      <div className="tarn-action-title-line">
        <strong>{kind.heading(action)}</strong>
        {!p.isSmall && (
          <button
            type="button"
            className="tarn-action-icon-button"
            title={`${kind.label}统计`}
            aria-label={`${kind.label}统计`}
            onClick={() => state.setStatistics(true)}
          >
            <KitIcon glyph={ActionIcons.person} size={16} />
          </button>
        )}
      </div>
      {content(view)}
      <CardFooter
        action={action}
        creator={action.creator.id === me}
        answered={answered}
        mayAnswer={mayAnswer}
        label={kind.label}
        onAnswer={() => onAnswer(view)}
        isSmall={p.isSmall}
        progress={action.numberText}
        rows={rows}
        onDeprecate={p.onDeprecate}
        onRelaunch={p.onRelaunch}
      />
    </div>
  );
}

const AnswerBody = observer(AnswerBodyView) as typeof AnswerBodyView;

/** A vote or sign-in card: its chip (or the host's trigger), blinking when highlighted, and its body. */
function AnswerCardView<A extends AnswerAction, S>(props: AnswerFrameProps<A, S>) {
  const { kind, p } = props;
  const c = controller();
  const action = useCurrent(p.action);
  const [state] = useState(() => new CardState<S>(kind.initial()));
  const blink = useBlink(p.isHighlight === true, kind.blinkMs) ? kind.blink : undefined;
  const answered = kind.answered(action, c.currentUser.id);
  const chip = (tap?: () => void) =>
    p.contentChildBuilder ? (
      <span className={blink ? `tarn-blink-${blink}` : undefined}>{p.contentChildBuilder(action, tap)}</span>
    ) : (
      <ActionChip
        action={action}
        answered={answered}
        icon={kind.icon}
        count={kind.count(action)}
        label={kind.label}
        blink={blink}
        onTap={tap}
      />
    );
  return (
    <CardFrame
      converterTitle={kind.label}
      pageTitle={`${kind.label}-${action.title ?? ''}`}
      chip={chip}
      body={() => <AnswerBody {...props} state={state} />}
      isDialog={p.isDialog === true}
      isSmall={p.isSmall}
      isPreview={p.isPreview === true}
      onDismiss={() => state.setStatistics(false)}
    />
  );
}

export const AnswerCard = observer(AnswerCardView) as typeof AnswerCardView;

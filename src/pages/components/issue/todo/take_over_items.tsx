// One to-do as a card or a list row, with the buttons that answer it. The dashboard's "待办" box and
// the side bar's to-do tab build them through `buildToDoCard`; drawing one changes nothing: the hub
// alone deletes to-dos that became pointless.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { IssueModel } from '../../../../models/issue/issue_model';
import type { UserBaseModel } from '../../../../models/organization/user_base_model';
import type { ActionToDoModel } from '../../../../models/todo/action_to_do_model';
import type { IssueToDoModel } from '../../../../models/todo/issue_to_do_model';
import type { IssueVisibilityToDoModel } from '../../../../models/todo/issue_visibility_to_do_model';
import type { ThirdSystemTypeToDoModel } from '../../../../models/todo/third_system_type_to_do_model';
import type { ToDoModel } from '../../../../models/todo/to_do_model';
import { tr } from '../../../../services/translation_service';
import { stringify } from '../../../../utils/json_util';
import { CustomCircleAvatar, type AvatarUser } from '../../avatar/custom_circle_avatar';
import { BaseItem } from '../../base_item/base_item';
import { cssColor, type Color } from '../../config/color';
import { labelColor, linkColor } from '../../config/colors';
import { kitTheme } from '../../config/kit_theme';
import { iconSizeConfig, textSizeConfig } from '../../config/size_config';
import { creatCancelButton, creatOkButton } from '../../dialog/dialog_buttons';
import { KitIcon, type IconGlyph } from '../../icons/kit_icon';
import { hookExceptionWithSnackbar } from '../../snackbar/snackbar';
import { CustomToolTip } from '../../tool_tip/custom_tool_tip';
import { IssueModelExtension } from '../issue_model_extension';
import type { IssueStatus } from '../issue_status/issue_status';
import { IssueVisibilityOperation } from '../issue_visibility_operation';
import { Inert, IssueLevelWidget, IssueOwnerAvatar, IssueTypeWidget } from '../issue_row/issue_row_parts';
import type { TwistCallback } from '../issue_twist/issue_twist';
import { actionIcon, thirdTypeIcon, TodoIcons } from './todo_icons';
import {
  chipDate,
  dueColor,
  longDate,
  rowDate,
  visibilitySentence,
  type VisibilitySentence,
} from './todo_texts';

/** What a third-system request creates: the issue's type, its form data and its first participant. */
export interface ThirdIssueDraft {
  type: number;
  /**
   * Form data as text; it is passed on as it came, without being parsed here.
   */
  data: string;
  brief: string;
  /**
   * The time of the request itself, not the moment it is accepted.
   */
  otherTime: Date;
  biz?: string;
  supplementData?: string;
  files?: string;
  serviceType: string;
  /**
   * `thirdIssueDraft` puts exactly one entry here, the sender. The literal type `'user'` rules out
   * other kinds of participant at compile time.
   */
  participants: { id: number; type: 'user' }[];
}

/**
 * Pure mapping from request to draft; nothing is sent or changed. `brief` and `serviceType` fall
 * back to '' because the draft requires strings, while `biz`, `supplementData` and `files` stay
 * undefined when the request has none.
 */
export function thirdIssueDraft(todo: ThirdSystemTypeToDoModel): ThirdIssueDraft {
  return {
    type: todo.issueType.id,
    data: todo.data,
    brief: todo.brief ?? '',
    otherTime: todo.time,
    biz: todo.biz,
    supplementData: todo.supplementData,
    files: todo.files,
    serviceType: todo.issueType.serviceType ?? '',
    participants: [{ id: todo.from.id, type: 'user' }],
  };
}

/** What the cards need of the page that shows them. */
export interface ToDoCardHost {
  /** Opens an issue, with the to-do it answers. */
  openIssue(issueId: number, todo?: ToDoModel): unknown;
  /**
   * Has to settle only when the deletion is done or has failed, since `acceptThird` awaits it and
   * passes a rejection on to its caller.
   */
  deleteTodo(id: number): Promise<void>;
  /** Creates an issue; absent while issues cannot be created from here (the button is disabled). */
  createIssue?: (draft: ThirdIssueDraft) => Promise<unknown>;
}

/** Third-system "接收": the issue first; only once it exists is the request deleted. */
export async function acceptThird(host: ToDoCardHost, todo: ThirdSystemTypeToDoModel): Promise<void> {
  // Without a creator nothing may happen at all: going on would delete a request that never became
  // an issue. The promise still resolves, so a caller cannot tell this case from success.
  if (!host.createIssue) return;
  // The await carries the order. A rejected creation throws here, the next line is skipped and the
  // request stays in the list.
  await host.createIssue(thirdIssueDraft(todo));
  // A rejection here reaches the caller with the issue already created.
  await host.deleteTodo(todo.id);
}

/**
 * Fixed spacer in pixels; `flex: none` keeps it from shrinking when the row runs out of room.
 */
const gap = (width: number) => <span style={{ width, flex: 'none' }} />;
/**
 * Takes up the free space, so whatever follows it moves to the right edge. One element can be
 * shared by all the cards because React elements are immutable.
 */
const flex = <span style={{ flex: '1 1 auto' }} />;

/**
 * A function rather than a constant, so that the theme is read at each render and not once when
 * the module loads.
 */
function grey(): Color {
  return labelColor(kitTheme().dark);
}

/**
 * Text cut to one or two lines. Wide rows cap it with `wideTextWidth`: a width of 1000 gives (1000
 * − 330) × 0.6 = 402, and 330 or less gives 0 instead of a negative width. Without `maxWidth` the
 * text may use all the room its container leaves.
 */
function Line({ text, lines, maxWidth }: { text: ReactNode; lines: 1 | 2; maxWidth?: number }) {
  // The two cases need different CSS: `textOverflow` puts an ellipsis on a single unwrapped line
  // only, so two lines rely on the `-webkit-box` clamp. Both work only together with the
  // `overflow: hidden` set below.
  const clamp: React.CSSProperties =
    lines === 1
      ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis', flex: '1 1 auto' }
      : { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' };
  return (
    <span
      data-todo-text=""
      style={{ fontSize: textSizeConfig.body, overflow: 'hidden', minWidth: 0, maxWidth, ...clamp }}
    >
      {text}
    </span>
  );
}

/**
 * The date in one of three forms: long on a card, and `rowDate` in its narrow or wide form in a
 * row. Only the wide row fixes the width, at 100, so that right-aligned dates line up from row to
 * row. The tooltip carries the date as `stringify` writes it, whatever the form.
 */
function DateText({ date, narrow, card }: { date: Date; narrow?: boolean; card?: boolean }) {
  // `card` wins over `narrow`. An omitted `narrow` counts as false, so a plain `<DateText date={…}
  // />` is the wide-row form.
  const text = card ? longDate(date) : rowDate(date, narrow === true);
  return (
    <span
      data-todo-date=""
      title={stringify(date)}
      style={{
        fontSize: textSizeConfig.secondary,
        color: cssColor(grey()),
        whiteSpace: 'pre',
        textAlign: 'right',
        flex: 'none',
        width: !card && !narrow ? 100 : undefined,
      }}
    >
      {text}
    </span>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0 }}>{children}</div>;
}

/** Wide rows: the main text takes at most (W − 330) × 0.6. */
const wideTextWidth = (w: number) => Math.max(0, (w - 250 - 80) * 0.6);

function GreyIcon({ glyph }: { glyph: IconGlyph }) {
  return (
    <span style={{ display: 'inline-flex', padding: 2 }}>
      <KitIcon glyph={glyph} size={iconSizeConfig.normal} color={grey()} />
    </span>
  );
}

/**
 * The ellipsis takes effect only when `width` is given. Without it the label is as wide as its
 * text and, being `flex: none`, does not shrink, so the main text beside it has to give way.
 */
function GreyLabel({ text, width }: { text: string; width?: number }) {
  return (
    <span
      style={{
        fontSize: textSizeConfig.secondary,
        color: cssColor(grey()),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        flex: 'none',
        width,
      }}
    >
      {text}
    </span>
  );
}

/**
 * The cast goes through `unknown`, so the compiler does not check that the user model has what the
 * avatar reads. A field renamed in either type would show only at run time.
 */
function personAvatar(user: UserBaseModel): ReactNode {
  return (
    <Inert>
      {CustomCircleAvatar.avatar(user as unknown as AvatarUser, iconSizeConfig.avatar / 2, {
        fontSize: textSizeConfig.tiny,
      })}
    </Inert>
  );
}

function Buttons({ children }: { children: ReactNode }) {
  return <Inert style={{ gap: 10, alignItems: 'center' }}>{children}</Inert>;
}

// ---- hand-over

export const TakeOverIssueItem = observer(function TakeOverIssueItem(p: {
  isCard: boolean;
  issue: IssueModel;
  status: IssueStatus;
  todo: IssueToDoModel;
  onTap: () => void;
  /**
   * Handed to a twist's `execute` by the two card buttons and by the type chip alike.
   */
  onTwist: TwistCallback;
}) {
  const { status, issue, todo } = p;
  const twists = status.twists;
  // Runs one of the status's twists by position: 0 is the first, a negative index the last. With
  // three twists `run(-1)` takes `twists[2]`. The buttons therefore depend on the order of the
  // list, with accepting first and refusing last. An empty list yields undefined and nothing runs.
  // The result of `execute` is returned so that the button code receives it.
  const run = (index: number) => {
    const twist = index < 0 ? twists[twists.length - 1] : twists[index];
    if (twist) return twist.execute(issue, p.onTwist, todo);
  };
  // The chip runs the twist it is given, with the same issue, callback and to-do as the buttons,
  // but drops the result.
  const chip = (
    <IssueTypeWidget status={status} onTwist={(twist) => void twist.execute(issue, p.onTwist, todo)} />
  );
  const avatar = <IssueOwnerAvatar owner={todo.from} />;
  // The visible text is the to-do's description, empty when there is none; the issue's own brief
  // appears only in the aria label.
  const text = todo.description ?? '';
  const icon = <Inert>{status.iconWidget(iconSizeConfig.small)}</Inert>;
  const priority = <IssueLevelWidget priority={issue.priority} readOnly />;
  // `BaseItem` receives both layouts, the card as head, body and foot and the row through
  // `rowBuilder`. The two buttons exist only on the card. A wide row still offers the chip, while
  // a narrow row has neither and leaves only `onTap`. Priority and status icon are shown in rows
  // only.
  return (
    <BaseItem
      isCard={p.isCard}
      onTap={p.onTap}
      ariaLabel={`${tr(status.showStatus)}：${issue.brief}`}
      color={status.color}
      head={
        <Row>
          {chip}
          {flex}
          {avatar}
        </Row>
      }
      body={<Line text={text} lines={2} />}
      foot={
        <Row>
          <DateText date={todo.time} card />
          {flex}
          <Buttons>
            {creatCancelButton(() => hookExceptionWithSnackbar(() => run(-1)), { label: '拒接' })}
            {creatOkButton(() => run(0), { label: '接收' })}
          </Buttons>
        </Row>
      }
      rowBuilder={(narrow, w) =>
        narrow
          ? [
              <span key="p">{priority}</span>,
              <span key="i">{icon}</span>,
              gap(10),
              <Line key="t" text={text} lines={1} />,
              gap(10),
              <DateText key="d" date={todo.time} narrow />,
              gap(10),
              <span key="a">{avatar}</span>,
            ]
          : [
              <span key="p">{priority}</span>,
              <span key="c" style={{ width: 80, flex: 'none', display: 'inline-flex' }}>
                {chip}
              </span>,
              gap(10),
              <span key="i">{icon}</span>,
              gap(10),
              <Line key="t" text={text} lines={1} maxWidth={wideTextWidth(w)} />,
              <span key="f" style={{ flex: '1 1 auto' }} />,
              <DateText key="d" date={todo.time} />,
              gap(10),
              <span key="a">{avatar}</span>,
            ]
      }
    />
  );
});

// ---- visibility request

function Sentence({ s }: { s: VisibilitySentence }) {
  // Not the primary: the dark theme's is its surface colour, and the names would vanish.
  const primary = cssColor(linkColor(kitTheme()));
  // A missing brief renders as nothing, but the quotation marks in the sentence are fixed text and
  // remain, giving “” in its place.
  const brief = (text: string | undefined) =>
    text === undefined ? null : <span style={{ color: primary }}>{text}</span>;
  return (
    <span data-visibility-sentence="">
      申请{s.visibility}“{brief(s.dependent)}”的{s.dependentType}“{brief(s.dependentUpon)}”
    </span>
  );
}

export const TakeOverIssueVisibilityItem = observer(function TakeOverIssueVisibilityItem(p: {
  isCard: boolean;
  todo: IssueVisibilityToDoModel;
  onTap: () => void;
}) {
  const { todo } = p;
  // A function, so the shared instance is looked up when a button is pressed and not while the
  // item is drawn.
  const ops = () => IssueVisibilityOperation.instance;
  const avatar = <IssueOwnerAvatar owner={todo.from} />;
  // Rows use the sentence built with `false`, the card body the one built with `true`; keep the
  // flag in step with the layout when moving either.
  const full = <Sentence s={visibilitySentence(todo, false)} />;
  // Both answers go through the to-do itself, `refuse` or `operation`, and each gets the shared
  // operation object. The buttons are in the card's foot only; a row is answered after opening it
  // through `onTap`.
  return (
    <BaseItem
      isCard={p.isCard}
      onTap={p.onTap}
      ariaLabel="事务可见性申请"
      color={linkColor(kitTheme())}
      head={
        <Row>
          <GreyIcon glyph={TodoIcons.link} />
          {gap(5)}
          <span style={{ fontSize: textSizeConfig.body }}>事务可见性申请</span>
          {flex}
          {avatar}
        </Row>
      }
      body={<Line text={<Sentence s={visibilitySentence(todo, true)} />} lines={2} />}
      foot={
        <Row>
          <DateText date={todo.time} card />
          {flex}
          <Buttons>
            {creatCancelButton(() => hookExceptionWithSnackbar(() => todo.refuse(ops())), {
              label: '拒绝',
            })}
            {creatOkButton(() => todo.operation(ops()), { label: '同意' })}
          </Buttons>
        </Row>
      }
      rowBuilder={(narrow, w) =>
        narrow
          ? [
              <GreyIcon key="i" glyph={TodoIcons.link} />,
              gap(10),
              <Line key="t" text={full} lines={1} />,
              gap(10),
              <DateText key="d" date={todo.time} narrow />,
              gap(10),
              <span key="a">{avatar}</span>,
            ]
          : [
              <GreyIcon key="i" glyph={TodoIcons.link} />,
              gap(10),
              <GreyLabel key="l" text="事务可见性申请" width={80} />,
              gap(10),
              <Line key="t" text={full} lines={1} maxWidth={wideTextWidth(w)} />,
              <span key="f" style={{ flex: '1 1 auto' }} />,
              <DateText key="d" date={todo.time} />,
              gap(10),
              <span key="a">{avatar}</span>,
            ]
      }
    />
  );
});

// ---- outside system

function DisabledButton({ label, title }: { label: string; title: string }) {
  // Stands in the place of the accept button when the host has no `createIssue`. The native
  // `disabled` attribute blocks clicks and keyboard focus, and `title` carries the reason.
  return (
    <button
      type="button"
      disabled
      title={title}
      data-disabled-accept=""
      style={{
        width: 56,
        height: 24,
        border: 'none',
        borderRadius: 4,
        fontSize: textSizeConfig.secondary,
        color: cssColor(grey()),
        background: 'transparent',
        cursor: 'not-allowed',
      }}
    >
      {label}
    </button>
  );
}

export const TakeOverThirdItem = observer(function TakeOverThirdItem(p: {
  isCard: boolean;
  todo: ThirdSystemTypeToDoModel;
  /**
   * The whole host is needed, not one callback: whether `createIssue` is present picks the button,
   * and `acceptThird` also calls `deleteTodo`.
   */
  host: ToDoCardHost;
}) {
  const { todo, host } = p;
  const icon = <GreyIcon glyph={thirdTypeIcon(todo.issueType.id)} />;
  const name = <GreyLabel text={todo.issueType.name} />;
  const avatar = personAvatar(todo.from);
  const brief = todo.brief ?? '';
  // Decided at render, from the host passed in. The promise of `acceptThird` is returned to the
  // button, so a failed creation is not swallowed here.
  const accept = host.createIssue ? (
    creatOkButton(() => acceptThird(host, todo), { label: '接收' })
  ) : (
    <DisabledButton label="接收" title="暂不能在此创建事务" />
  );
  // No `onTap` is passed, as the request has no issue to open yet. Accepting is offered in the
  // card's foot; the row only shows the request. Its text is capped in wide rows and left to fill
  // the space in narrow ones, which is why the spacer is dropped there.
  return (
    <BaseItem
      isCard={p.isCard}
      ariaLabel={`${todo.issueType.name}：${brief}`}
      color={linkColor(kitTheme())}
      head={
        <Row>
          {icon}
          {gap(5)}
          {name}
          {flex}
          {avatar}
        </Row>
      }
      body={<Line text={brief} lines={2} />}
      foot={
        <Row>
          <DateText date={todo.time} card />
          {flex}
          <Buttons>{accept}</Buttons>
        </Row>
      }
      rowBuilder={(narrow, w) => [
        <span key="i">{icon}</span>,
        gap(5),
        <span key="n">{name}</span>,
        gap(10),
        <Line key="t" text={brief} lines={1} maxWidth={narrow ? undefined : wideTextWidth(w)} />,
        ...(narrow ? [] : [<span key="f" style={{ flex: '1 1 auto' }} />]),
        gap(10),
        <DateText key="d" date={todo.time} narrow={narrow} />,
        gap(10),
        <span key="a">{avatar}</span>,
      ]}
    />
  );
});

// ---- action inside an issue

function DueChip({ due }: { due: Date }) {
  // The colour is measured against the current time at each render. No timer runs here, so it
  // changes only when something else causes the chip to be drawn again.
  const colour = cssColor(dueColor(kitTheme().dark, due, new Date()));
  return (
    <CustomToolTip
      message={`截止时间：${stringify(due)}`}
      child={
        <span
          data-due-chip=""
          data-color={colour}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 2,
            padding: 2,
            border: `1px solid ${colour}`,
            borderRadius: 4,
            color: colour,
            fontSize: textSizeConfig.secondary,
            flex: 'none',
          }}
        >
          <KitIcon glyph={TodoIcons.dateRange} size={iconSizeConfig.small} />
          {chipDate(due)}
        </span>
      }
    />
  );
}

export const TakeOverActionItem = observer(function TakeOverActionItem(p: {
  isCard: boolean;
  todo: ActionToDoModel;
  onTap: () => void;
}) {
  const { todo } = p;
  // The avatar is kept across rebuilds and made again only for another creator.
  const [avatar, setAvatar] = useState(() => ({ id: todo.creator.id, node: personAvatar(todo.creator) }));
  // Setting state during render makes React discard this pass and render again at once, so the
  // former creator's avatar is not shown. The id comparison is required: after the update both ids
  // match, and without the check the component would render without end.
  if (avatar.id !== todo.creator.id) setAvatar({ id: todo.creator.id, node: personAvatar(todo.creator) });
  // Serves as both label and main text; the title of the to-do goes into the aria label only.
  const label = tr(todo.actionType);
  const icon = <GreyIcon glyph={actionIcon(todo.actionType)} />;
  const chip = todo.actionType === 'todo' ? <span /> : <DueChip due={todo.dueDate} />;
  return (
    <BaseItem
      isCard={p.isCard}
      onTap={p.onTap}
      ariaLabel={`${label}：${todo.title}`}
      color={linkColor(kitTheme())}
      head={
        <Row>
          {icon}
          {gap(5)}
          <GreyLabel text={label} />
          {flex}
          {avatar.node}
        </Row>
      }
      body={<Line text={label} lines={2} />}
      foot={
        <Row>
          {chip}
          {flex}
          <DateText date={todo.time} card />
        </Row>
      }
      rowBuilder={(narrow, w) => [
        <span key="i">{icon}</span>,
        gap(5),
        <GreyLabel key="l" text={label} />,
        gap(10),
        <Line key="t" text={label} lines={1} maxWidth={narrow ? undefined : wideTextWidth(w)} />,
        ...(narrow
          ? []
          : [
              <span key="f" style={{ flex: '1 1 auto' }} />,
              todo.actionType === 'todo' ? null : <DueChip key="c" due={todo.dueDate} />,
            ]),
        gap(10),
        <DateText key="d" date={todo.time} narrow={narrow} />,
        gap(10),
        <span key="a">{avatar.node}</span>,
      ]}
    />
  );
});

/** The card of a to-do, or nothing for a to-do that shows none (past due, issue no longer waiting). */
export function buildToDoCard(
  todo: ToDoModel,
  host: ToDoCardHost,
  isCard: boolean,
  onTwist: (todo: ToDoModel, issue: IssueModel) => void,
): ReactNode {
  // The to-do itself decides whether it has a card and which kind. Nothing is deleted when it has
  // none; the caller just gets null.
  const decision = todo.cardDecision();
  if (!decision.shown) return null;
  const card = decision.card;
  // `card.card` is the discriminant: each case narrows the type, which is what makes `card.issue`
  // or `card.openIssueId` available. There is no default branch, so a new kind needs its own case
  // here, or the function returns undefined and React draws nothing.
  switch (card.card) {
    case 'TakeOverIssueItem': {
      // Worked out from the issue together with this to-do; the item takes its twists, colour and
      // icon from the result.
      const status = new IssueModelExtension(card.issue).statusModel(card.todo);
      return (
        <TakeOverIssueItem
          key={todo.id}
          isCard={isCard}
          issue={card.issue}
          status={status}
          todo={card.todo}
          onTap={() => void host.openIssue(card.openIssueId, card.todo)}
          onTwist={(issue) => onTwist(todo, issue)}
        />
      );
    }
    case 'TakeOverIssueVisibilityItem':
      // Opens the issue without passing the to-do, unlike the hand-over and action cards.
      return (
        <TakeOverIssueVisibilityItem
          key={todo.id}
          isCard={isCard}
          todo={card.todo}
          onTap={() => void host.openIssue(card.openIssueId)}
        />
      );
    case 'TakeOverThirdItem':
      // Gets the host instead of an `onTap`, because accepting needs its creation and deletion.
      return <TakeOverThirdItem key={todo.id} isCard={isCard} todo={card.todo} host={host} />;
    case 'TakeOverActionItem': {
      // May be undefined for an action; the tap handler then does nothing.
      const issueId = card.openIssueId;
      return (
        <TakeOverActionItem
          key={todo.id}
          isCard={isCard}
          todo={card.todo}
          onTap={() => {
            if (issueId !== undefined) void host.openIssue(issueId, card.todo);
          }}
        />
      );
    }
  }
}

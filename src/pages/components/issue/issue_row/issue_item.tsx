// One issue as a row of a list or a card of a dashboard column, and the dashboard's column box.
import { observer } from 'mobx-react-lite';
import { useContext, type ReactNode } from 'react';
import type { IssueModel } from '../../../../models/issue/issue_model';
import type { IssueToDoModel } from '../../../../models/todo/issue_to_do_model';
import { stringify } from '../../../../utils/json_util';
import { Adaptive } from '../../../../utils/adaptive';
import { BaseItem } from '../../base_item/base_item';
import { useWidth } from '../../base_item/use_width';
import { cssColor } from '../../config/color';
import { borderColor } from '../../config/colors';
import { CustomizeWidgetConfig } from '../../config/customize_widget_config';
import { insets, type EdgeInsets } from '../../config/geometry';
import { kitTheme } from '../../config/kit_theme';
import { iconSizeConfig, textSizeConfig } from '../../config/size_config';
import { CustomizeWidget } from '../../customize_widget/customize_widget';
import { DueDateWidget } from '../../date_time/due_date_widget';
import { ExpansionWidget } from '../../expansion/expansion_widget';
import { KitIcon } from '../../icons/kit_icon';
import { IssueModelExtension } from '../issue_model_extension';
import type { IssueStatus } from '../issue_status/issue_status';
import type { IssueTwist } from '../issue_twist/issue_twist';
import { visibleTo } from '../linked_issues/linked_rules';
import {
  Inert,
  IssueLabelRow,
  IssueLevelWidget,
  IssueMessageWidget,
  IssueOwnerAvatar,
  IssueTypeWidget,
} from './issue_row_parts';
import { RowIcons } from './row_icons';
import { creationText, IssueListRow } from './issue_list_row';
import { RowChildIndicator, RowRelatedIndicator } from './row_indicators';
import { ReturnFocusContext } from './return_focus';

export interface IssueItemProps {
  isCard: boolean;
  issue: IssueModel;
  /**
   * Worked out by the caller; the card takes its colour and its status chip from it and does not
   * compute it again.
   */
  status: IssueStatus;
  onOpen: () => void;
  onPriority: (priority: number) => void;
  onDueDate: (dates: (Date | undefined)[]) => void;
  onJump: (issueId: number) => void;
  /**
   * Passed on to the twist's `execute` together with the issue and the to-do, not called by the
   * card itself.
   */
  onTwist: (issue: IssueModel) => void;
  /** The hand-over the twist answers, when the row stands for a to-do. */
  toDo?: IssueToDoModel;
  padding?: EdgeInsets;
  /** The row's width, when the list measures once for all its rows. */
  width?: number;
  /** The list marks the row under the pointer with `data-hover`, rather than the row using `:hover`. */
  hoverByList?: boolean;
  /** Given the row's or card's focusable element when it is the one to take the focus back. */
  focusRef?: (el: HTMLElement | null) => void;
}

/**
 * The label may be shortened through `isShort`, while the tooltip keeps the full date. A given
 * width is set on both the outer span and the label, and `flex: none` stops a crowded line from
 * squeezing it.
 */
function CreationTime({ date, isShort, width }: { date: Date; isShort: boolean; width?: number }) {
  return (
    <span style={{ display: 'inline-flex', flex: 'none', width, cursor: 'pointer' }} data-created="">
      {CustomizeWidget.label({
        label: creationText(date, isShort),
        tooltip: `创建时间：${stringify(date)}`,
        config: new CustomizeWidgetConfig({
          labelSize: textSizeConfig.secondary,
          padding: insets.zero,
          margin: insets.zero,
          haveBorder: false,
          width,
        }),
      })}
    </span>
  );
}

/**
 * With one line the text takes the free space of its flex parent and ends in an ellipsis;
 * `minWidth: 0` is what lets it shrink below its natural width. With two lines it wraps and is
 * clamped after the second. Both depend on `overflow: hidden` to cut the rest off.
 */
function Brief({ text, lines, maxWidth }: { text: string; lines: 1 | 2; maxWidth?: number }) {
  const clamp: React.CSSProperties =
    lines === 1
      ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' };
  return (
    <span
      data-brief=""
      style={{
        fontSize: textSizeConfig.body,
        overflow: 'hidden',
        minWidth: 0,
        maxWidth,
        flex: lines === 1 ? '1 1 auto' : undefined,
        ...clamp,
      }}
    >
      {text}
    </span>
  );
}

const gap = (width: number) => <span style={{ width, flex: 'none' }} />;

/**
 * The label row needs a width in pixels, so the card measures its own full-width div first and
 * draws no labels while that width is 0. Ten pixels are held back: 200 measured leaves 190 for the
 * labels, and a width under 10 gives 0 rather than a negative number.
 */
function CardLabels(p: { issue: IssueModel }) {
  const [ref, width] = useWidth<HTMLDivElement>();
  return (
    <div ref={ref} style={{ width: '100%', display: 'flex' }}>
      {width > 0 && <IssueLabelRow width={Math.max(0, width - 10)} tags={p.issue.tags} type={p.issue.type} />}
    </div>
  );
}

/** An issue as a card or as a 44-high row. */
export function IssueItem(p: IssueItemProps) {
  // Without a provider above it the item passes its props through unchanged; with one, opening and
  // the focus ref are routed through the context, so a list opts in without changing its rows.
  const back = useContext(ReturnFocusContext);
  if (back === undefined) return p.isCard ? <IssueCard {...p} /> : <IssueListRow {...p} />;
  // The context is told which issue is being opened before the caller's handler runs, as that
  // handler may take the view elsewhere.
  const onOpen = () => {
    back.opening(p.issue.id);
    p.onOpen();
  };
  // Spread first, so the wrapped `onOpen` and the context's ref replace those the caller gave.
  const item = { ...p, onOpen, focusRef: back.refFor(p.issue.id) };
  return p.isCard ? <IssueCard {...item} /> : <IssueListRow {...item} />;
}

/**
 * As an observer the card renders again when observable issue data it read while rendering
 * changes, without its parent having to render.
 */
const IssueCard = observer(function IssueCard(p: IssueItemProps) {
  const { issue, status } = p;
  const ext = new IssueModelExtension(issue);
  // Locks the priority and the due date for viewers without edit permission. The status chip does
  // not look at it; the twists it offers come from the status.
  const readOnly = !ext.isEdit;
  const myId = ext.myId;
  const phone = Adaptive.isSmall();
  // Linked issues the viewer may not see are dropped here, so the indicators receive only the
  // visible ones.
  const children = issue.children.filter((i) => visibleTo(i, myId));
  const related = issue.relativedIssues.filter((i) => visibleTo(i, myId));
  // What both indicators share; each adds only its own filtered list.
  const linked = { issue, participantIds: ext.participantsId, isPhone: phone, onJump: p.onJump };

  // The chosen twist gets the to-do the card stands for, if there is one. `void` drops the result
  // of `execute`, so the card does not wait for it.
  const statusChip = (
    <IssueTypeWidget
      status={status}
      onTwist={(twist: IssueTwist) => void twist.execute(issue, p.onTwist, p.toDo)}
    />
  );
  const owner = <IssueOwnerAvatar owner={issue.owner} />;
  const priority = (bordered: boolean) => (
    <IssueLevelWidget
      priority={issue.priority}
      onChanged={p.onPriority}
      bordered={bordered}
      readOnly={readOnly}
    />
  );
  const childIndicator = <RowChildIndicator {...linked} linked={children} />;
  const relatedIndicator = <RowRelatedIndicator {...linked} linked={related} />;
  const unread = <IssueMessageWidget count={issue.unreadCommentCount} />;
  // Gives null for an issue without a due date, so the foot leaves no gap for it. The tooltip
  // carries the full date, and the control stays visible but read-only for viewers who may not
  // edit.
  const dueDate = (width?: number): ReactNode =>
    issue.dueDate === undefined ? null : (
      <Inert>
        <DueDateWidget
          dueDate={issue.dueDate}
          tooltip={`截止时间：${stringify(issue.dueDate)}`}
          width={width}
          height={22}
          readOnly={readOnly}
          onChanged={p.onDueDate}
        />
      </Inert>
    );

  // The brief is both the visible text and the accessible name of the card, and `focusRef` goes to
  // the root element so that focus can return to the card as a whole.
  return (
    <BaseItem
      isCard
      onTap={p.onOpen}
      rootRef={p.focusRef}
      ariaLabel={issue.brief}
      color={status.color}
      head={
        <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          {statusChip}
          <span style={{ flex: '1 1 auto' }} />
          {owner}
        </div>
      }
      body={
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            width: '100%',
            paddingRight: 20,
            boxSizing: 'border-box',
          }}
        >
          <Brief text={issue.brief} lines={2} />
          {gap(8)}
          <CardLabels issue={issue} />
          {gap(8)}
        </div>
      }
      foot={
        <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          {priority(true)}
          {childIndicator}
          {relatedIndicator}
          {unread}
          {dueDate()}
          <span style={{ flex: '1 1 auto' }} />
          <CreationTime date={issue.createdAt} isShort={phone} />
        </div>
      }
    />
  );
});

/** How many slots a column shows: the loaded entries, plus "more" while the total is not reached. */
export function boxSlots(loaded: number, total: number): number {
  // With 20 of 45 loaded this gives 21 slots, the last one, index 20, being for "more"; with 45 of
  // 45 it gives 45. If the total lags behind the loaded entries, all loaded ones still get a slot.
  return loaded < total ? loaded + 1 : loaded;
}

/**
 * `count` is the number of entries loaded so far and `total` the number there are; the gap between
 * them decides whether the `more` slot appears.
 */
export interface IssueBoxProps {
  title: string;
  count: number;
  total: number;
  /**
   * Called with indexes from 0 up to `count` - 1; the slot after those belongs to `more`.
   */
  builder: (index: number) => ReactNode;
  more?: ReactNode;
  /**
   * Applies to card columns only; a list box takes the full width of its parent.
   */
  width: number;
  isCard: boolean;
  /** Shown in place of the entries (a box whose entries come later). */
  placeholder?: ReactNode;
}

/** A dashboard column: a collapsible head with the title and the total, then the entries. */
export const IssueBox = observer(function IssueBox(p: IssueBoxProps) {
  const dark = kitTheme().dark;
  // Shows the total rather than the loaded count, so the number does not grow while further
  // entries are loaded.
  const head = (
    <span style={{ display: 'flex', alignItems: 'center', fontSize: textSizeConfig.body }}>
      <KitIcon glyph={RowIcons.circleOutlined} size={iconSizeConfig.normal} />
      <span style={{ marginLeft: 4, fontWeight: 700 }}>{p.title}</span>
      <span style={{ marginLeft: 10 }} data-box-total="">
        {p.total}
      </span>
    </span>
  );
  // A placeholder takes over the box: the item count becomes 1 and `count` and `total` no longer
  // matter for the slots. Otherwise indexes below `count` go to the builder and the extra slot
  // shows `more`, or nothing when none was given. Cards are set apart by a 15-pixel space, rows by
  // a thin line in the border colour.
  return (
    <section data-issue-box={p.title} aria-label={p.title} style={{ width: p.isCard ? p.width : '100%' }}>
      <ExpansionWidget
        title={head}
        initiallyExpanded
        width={p.isCard ? p.width : undefined}
        tilePadding={
          p.isCard
            ? insets.only({ top: 5, right: 5, bottom: 5 })
            : insets.only({ left: 20, top: 5, right: 20, bottom: 5 })
        }
        backgroundColor={p.isCard ? undefined : dark ? 0xff1c1d2a : 0xfff7f8fc}
        itemCount={p.placeholder === undefined ? boxSlots(p.count, p.total) : 1}
        itemBuilder={(i) => p.placeholder ?? (i < p.count ? p.builder(i) : (p.more ?? null))}
        separatorBuilder={() =>
          p.isCard ? (
            <div style={{ height: 15 }} />
          ) : (
            <div style={{ height: 1, background: cssColor(borderColor(dark)) }} />
          )
        }
      />
    </section>
  );
});

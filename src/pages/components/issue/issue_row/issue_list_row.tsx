// An issue as a 44-high row, drawn as plain markup: lists mount many of these while they scroll, so
// a row holds no component per chip. Its menus, pickers and tooltips are built when first reached.
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type KeyboardEvent, type ReactNode, type SyntheticEvent } from 'react';
import { tr } from '../../../../services/translation_service';
import { Adaptive } from '../../../../utils/adaptive';
import { stringify } from '../../../../utils/json_util';
import { calculateTextSize, canMeasureText } from '../../../../utils/text_size';
import { avatarPicture, defaultUserTooltip, type AvatarUser } from '../../avatar/custom_circle_avatar';
import { useWidth } from '../../base_item/use_width';
import { cssColor, withOpacity } from '../../config/color';
import { insets, type EdgeInsets } from '../../config/geometry';
import { kitTheme } from '../../config/kit_theme';
import { isNarrow, isNarrowWidth } from '../../config/screen';
import { iconSizeConfig, textSizeConfig } from '../../config/size_config';
import { dateRangeIcon } from '../../date_time/date_icons';
import { openDatePicker } from '../../date_time/date_pickers';
import { formatMonthDay } from '../../date_time/date_range_state';
import { dueDateColors } from '../../date_time/due_date_widget';
import { openConverterItem } from '../../dialog/converter';
import { showPopMenuItems } from '../../dialog/pop_menu';
import type { IconGlyph } from '../../icons/kit_icon';
import { ToolTipBubble, type Arming } from '../../tool_tip/custom_tool_tip';
import { IssueModelExtension } from '../issue_model_extension';
import { priorityLevelOf, priorityList, trackColor, type PriorityLevel } from '../issue_priority';
import { WorkflowIcons } from '../workflow_icons';
import { visibleTo } from '../linked_issues/linked_rules';
import type { IssueItemProps } from './issue_item';
import {
  fittedLabels,
  priorityMenuRow,
  twistMenuTarget,
  twistTooltip,
  unreadText,
  type FittedLabel,
} from './issue_row_parts';
import { RowIcons } from './row_icons';
import { glyphImage, glyphPicture, kept, newMap } from './row_pictures';
import { RowChildIndicator, RowRelatedIndicator } from './row_indicators';
import './issue_list_row.css';

/** The creation date: "M.d" short, "y.M.d" long. */
export function creationText(date: Date, isShort: boolean): string {
  return isShort
    ? `${date.getMonth() + 1}.${date.getDate()}`
    : `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}`;
}

/** The brief's room in a wide row of width `w`. */
export function wideBriefWidth(
  w: number,
  hasChildren: boolean,
  hasRelated: boolean,
  hasUnread: boolean,
): number {
  let width = (w - 350) * 0.6;
  if (hasChildren) width -= 70;
  if (hasRelated) width -= 70;
  if (hasUnread) width -= 60;
  return Math.max(0, width);
}

/** The tooltips a row offers, each built only when its part is reached. */
type TipKey =
  'status' | 'statusIcon' | 'priority' | 'unread' | 'due' | 'created' | 'owner' | `label${number}`;

interface TipContent {
  message?: string;
  rich?: ReactNode;
  /** The kit's chips wait longer and sit closer. */
  chip?: boolean;
  padding?: EdgeInsets;
}

const chipTipPadding = insets.only({ left: 3, top: 1, right: 3, bottom: 2 });
const plainTipPadding = insets.symmetric({ horizontal: 8, vertical: 6 });
const avatarTipPadding = insets.only({ left: 10, top: 5, right: 20, bottom: 5 });

type Open = 'status' | 'priority' | 'due' | undefined;

/** The colours and sizes a row reads from the theme, one style object per combination. */
const rowVariables = new Map<string, CSSProperties>();
// The rows of a list share one combination: it is kept, so a row drawn while the list scrolls builds
// no key to look it up.
let lastRowStyle: { padding: EdgeInsets; dark: boolean; body: number; style: CSSProperties } | undefined;
function rowStyle(padding: EdgeInsets, body: number): CSSProperties {
  const theme = kitTheme();
  const last = lastRowStyle;
  if (last !== undefined && last.padding === padding && last.dark === theme.dark && last.body === body) {
    return last.style;
  }
  const key = `${theme.dark}|${body}|${insets.css(padding)}`;
  let style = rowVariables.get(key);
  if (style === undefined) {
    style = {
      padding: insets.css(padding),
      '--tarn-irow-bg': cssColor(theme.surface),
      '--tarn-irow-hover': cssColor(theme.dark ? 0xff1c1d2a : 0xfffbfbfc),
      '--tarn-irow-shade': cssColor(withOpacity(theme.shadow, 0.05)),
      '--tarn-irow-line': cssColor(trackColor(theme.dark)),
      '--tarn-irow-body': `${body}px`,
    } as CSSProperties;
    rowVariables.set(key, style);
  }
  lastRowStyle = { padding, dark: theme.dark, body, style };
  return style;
}

// Style objects a row hands to React, shared by every row: React then leaves the element's style
// alone instead of comparing it, and a row drawn while the list scrolls allocates none of them.
const fontStyles = new Map<number, CSSProperties>();
const makeFontStyle = (fontSize: number): CSSProperties => ({ fontSize });
const fontStyle = (fontSize: number) => kept(fontStyles, fontSize, makeFontStyle);
const statusTextStyles = new Map<number, CSSProperties>();
const makeStatusTextStyle = (fontSize: number): CSSProperties => ({ maxWidth: 56, marginLeft: 4, fontSize });
const statusTextStyle = (fontSize: number) => kept(statusTextStyles, fontSize, makeStatusTextStyle);
const statusChipStyle: CSSProperties = { padding: '0 4px', height: 24 };
const unreadChipStyle: CSSProperties = {
  height: 22,
  padding: '0 5px',
  marginRight: 8,
  gap: 2,
  border: '1px solid #f44336',
  color: '#f44336',
};
const narrowStatusStyles = new WeakMap<CSSProperties, CSSProperties>();
/** The narrow row's status picture, tappable. */
function narrowStatusStyle(picture: CSSProperties): CSSProperties {
  let style = narrowStatusStyles.get(picture);
  if (style === undefined) {
    style = { ...picture, cursor: 'pointer' };
    narrowStatusStyles.set(picture, style);
  }
  return style;
}
const statusCellStyle: CSSProperties = { width: 100 };
let lastLabelRow: CSSProperties = {};
/** The labels' box: the rows of a list share one width. */
function labelRowStyle(width: number): CSSProperties {
  if (lastLabelRow.width !== width) lastLabelRow = { width };
  return lastLabelRow;
}
const dueCellStyle: CSSProperties = { width: 60 };
const labelAvatarStyle: CSSProperties = { marginTop: 2 };
const createdStyles = new Map<number, CSSProperties>();
const makeCreatedStyle = (width: number): CSSProperties => ({ width, height: 22, flex: 'none' });
const createdStyle = (width: number) => kept(createdStyles, width, makeCreatedStyle);

// The status chip's drop-down mark, in the text's colour. A picture rather than an inline drawing:
// the drawing's own coordinate space was worked out anew in every frame of a scroll, for each row.
const dropDownIcon = (size: number, textColor: number) =>
  glyphPicture(RowIcons.arrowDropDown, textColor, size);

// A part that is its own picture: one element less in every row a frame lays out, styles and paints.
const glyphStyles: Map<IconGlyph, Map<number, Map<number, CSSProperties>>> = new Map();
function glyphStyle(glyph: IconGlyph, color: number, size: number): CSSProperties {
  return kept(
    kept(
      kept(glyphStyles, glyph, newMap<number, Map<number, CSSProperties>>),
      color,
      newMap<number, CSSProperties>,
    ),
    size,
    () => ({
      width: size,
      height: size,
      backgroundImage: glyphImage(glyph, color),
    }),
  );
}

/** The priority part's look: the level's picture, centred in its 22-high box. */
const levelStyles = new Map<PriorityLevel, Map<number, CSSProperties>>();
function levelStyle(level: PriorityLevel, size: number, dark: boolean, tappable: boolean): CSSProperties {
  const look = size * 4 + (dark ? 2 : 0) + (tappable ? 1 : 0);
  return kept(kept(levelStyles, level, newMap<number, CSSProperties>), look, () => {
    const image = glyphImage(level.glyph, level.color);
    return {
      width: size,
      backgroundSize: `${size}px ${size}px`,
      backgroundImage: level.bars
        ? `${image}, ${glyphImage(WorkflowIcons.signalCellularAlt, trackColor(dark))}`
        : image,
      cursor: tappable ? 'pointer' : undefined,
    };
  });
}

// A person's or a type's round picture, the last one built per name: a list's rows show few of them.
const avatars = new Map<string, { avatar?: string; radius: number; fontSize: number; picture: ReactNode }>();
function keptAvatar(name: string, avatar: string | undefined, radius: number, fontSize: number): ReactNode {
  const kept = avatars.get(name);
  if (kept !== undefined && kept.avatar === avatar && kept.radius === radius && kept.fontSize === fontSize) {
    return kept.picture;
  }
  if (avatars.size >= 1000) avatars.clear();
  const built = avatarPicture({ radius, name, avatar, fontSize });
  avatars.set(name, { avatar, radius, fontSize, picture: built });
  return built;
}

// Text that surely fits its room is drawn without a clip: each clip splits a row's drawing into more
// pieces, which every frame that brings rows into view pays for. Text that may not fit keeps its "…".
const textWidths = new Map<number, Map<string, number>>();
/** Room left over the measured width, for the small differences between canvas and page text. */
const SLACK = 2;

/** The width of `text` in the page's font; unbounded where nothing can measure it. */
function textWidth(text: string, fontSize: number): number {
  // By size, then text: a joined key would be built for every text of every row drawn.
  let widths = textWidths.get(fontSize);
  if (widths === undefined) {
    widths = new Map();
    textWidths.set(fontSize, widths);
  }
  let width = widths.get(text);
  if (width === undefined) {
    if (!canMeasureText()) return Infinity;
    width = calculateTextSize(text, { fontSize }).width;
    if (widths.size >= 5000) widths.clear();
    widths.set(text, width);
  }
  return width;
}

/** Whether `text` surely fits into `room` pixels. */
export function textFits(text: string, fontSize: number, room: number): boolean {
  return textWidth(text, fontSize) + SLACK <= room;
}

/** The class of a one-line text: cut with "…" unless it surely fits. */
const textClass = (fits: boolean) => (fits ? 'tarn-irow-plain' : 'tarn-irow-text');

/** A label's box around its text: padding, border, margin, and the dot or picture with its gap. */
function labelBox(l: FittedLabel, pictureSize: number): number {
  return 27 + (l.icon !== undefined ? 5 + pictureSize : l.dotColor !== undefined ? 11 : 0);
}

/** Stops a tap on a part from opening the issue. */
const inert = { 'data-inert': '' };

/** Enter, space or arrow down on a part opens what a tap opens. */
function onActivate(open: (el: Element) => void) {
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown') {
      event.preventDefault();
      open(event.currentTarget);
    }
  };
}

interface RowBodyProps extends IssueItemProps {
  width: number;
  boxRef?: React.Ref<HTMLDivElement>;
}

const RowBody = observer(function RowBody(p: RowBodyProps) {
  const { issue, status, width: w } = p;
  const [tip, setTip] = useState<{ el: HTMLElement; key: TipKey; how: Arming } | undefined>(undefined);
  // A list hands a row's elements to another issue as it scrolls: what is open belongs to one issue.
  const [opened, setOpened] = useState<{ what: Open; id: number } | undefined>(undefined);
  const open = opened?.id === issue.id ? opened.what : undefined;
  const setOpen = (what: Open) => setOpened(what === undefined ? undefined : { what, id: issue.id });
  const ext = new IssueModelExtension(issue);
  const readOnly = !ext.isEdit;
  const narrow = isNarrowWidth(w);
  const narrowWindow = isNarrow();
  const twists = narrow ? [] : status.twists;
  const statusName = tr(status.showStatus);
  const level = priorityLevelOf(issue.priority);
  const levelText = `事务级别：${tr(level.label)}`;
  const unread = unreadText(issue.unreadCommentCount);
  const dark = kitTheme().dark;
  const small = iconSizeConfig.small;
  // Read once: each read goes through the live table.
  const { body: bodyText, small: smallText, secondary: secondaryText, tiny: tinyText } = textSizeConfig;
  const closed = () => setOpen(undefined);
  const labelWidth = Math.max(0, (w - 350) * 0.4);

  const tipOf = (key: TipKey): TipContent => {
    switch (key) {
      case 'status':
        return { message: twistTooltip(status), chip: true };
      case 'statusIcon':
        return { message: `事务状态：${statusName}` };
      case 'priority':
        return { message: levelText };
      case 'unread':
        return { message: `你有${issue.unreadCommentCount}条未读信息`, chip: true };
      case 'due':
        return { message: `截止时间：${stringify(issue.dueDate)}`, chip: true };
      case 'created':
        return { message: `创建时间：${stringify(issue.createdAt)}`, chip: true };
      case 'owner':
        return {
          rich: defaultUserTooltip(issue.owner as unknown as AvatarUser, { padding: insets.zero }),
          padding: avatarTipPadding,
        };
      default:
        return { message: fittedLabels(labelWidth, issue.tags, issue.type)[Number(key.slice(5))]?.message };
    }
  };
  const arm = (how: Arming) => (event: SyntheticEvent) => {
    const el = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-tip]') : null;
    if (el === null || el === tip?.el || !event.currentTarget.contains(el)) return;
    setTip({ el, key: el.dataset.tip as TipKey, how });
  };
  const openIssue = (event: React.MouseEvent) => {
    if (event.target instanceof Element && event.target.closest('[data-inert]')) return;
    p.onOpen();
  };

  const statusIconStyle = glyphStyle(status.icon, status.color, small);
  const statusIcon = (
    <span
      aria-hidden
      data-issue-status={status.showStatus}
      data-tip="statusIcon"
      className="tarn-irow-glyph"
      style={statusIconStyle}
    />
  );
  const openTwists = (el: Element) => {
    const fresh = status.twists;
    setOpen('status');
    void showPopMenuItems(el, {
      itemCount: fresh.length,
      itemBuilder: (i) => fresh[i].menuItem(() => void fresh[i].execute(issue, p.onTwist, p.toDo)),
      targetBuilder: twistMenuTarget,
      onDismiss: closed,
    });
  };
  const statusLabel = `事务状态：${statusName}`;
  const statusText = tr(status.status);
  // Without hand-overs a tap on the chip does nothing: it is no control then.
  const statusChip = (
    <span
      {...inert}
      data-pop-menu={twists.length > 0 ? '' : undefined}
      data-tip={twists.length > 0 ? 'status' : undefined}
      role={twists.length > 0 ? 'button' : undefined}
      tabIndex={twists.length > 0 ? 0 : undefined}
      aria-haspopup={twists.length > 0 ? 'menu' : undefined}
      aria-expanded={twists.length > 0 ? open === 'status' : undefined}
      aria-label={statusLabel}
      className="tarn-irow-chip"
      style={statusChipStyle}
      onClick={twists.length > 0 ? (e) => openTwists(e.currentTarget) : undefined}
      onKeyDown={twists.length > 0 ? onActivate(openTwists) : undefined}
    >
      {statusIcon}
      <span
        data-label=""
        className={textClass(textFits(statusText, bodyText, 56))}
        style={statusTextStyle(bodyText)}
      >
        {statusText}
      </span>
      {twists.length > 0 && dropDownIcon(small, kitTheme().shadow)}
    </span>
  );

  const openLevels = (el: Element) => {
    if (!narrowWindow) setOpen('priority');
    openConverterItem(el, {
      title: '事务级别',
      actions: [],
      contentPadding: insets.zero,
      minWidth: 160,
      itemCount: priorityList.length,
      itemBuilder: (i) => priorityMenuRow(i, issue.priority, p.onPriority),
      onDismiss: closed,
    });
  };
  const priority = (
    <span
      {...inert}
      role={readOnly ? undefined : 'button'}
      tabIndex={readOnly ? undefined : 0}
      aria-haspopup={readOnly || narrowWindow ? undefined : 'menu'}
      aria-expanded={readOnly || narrowWindow ? undefined : open === 'priority'}
      aria-label={levelText}
      data-priority={level.threshold}
      data-tip="priority"
      className="tarn-irow-priority"
      style={levelStyle(level, small, dark, !readOnly)}
      onClick={readOnly ? undefined : (e) => openLevels(e.currentTarget)}
      onKeyDown={readOnly ? undefined : onActivate(openLevels)}
    />
  );

  const unreadChip =
    unread === undefined ? null : (
      <span {...inert} data-tip="unread" className="tarn-irow-chip" style={unreadChipStyle}>
        {glyphPicture(RowIcons.comment, 0xfff44336, small)}
        <span data-label="" className={textClass(!narrow)} style={fontStyle(smallText)}>
          {unread}
        </span>
      </span>
    );

  // Only the narrow row's short date keeps a gap before the owner.
  const created = (isShort: boolean, width: number) => {
    const text = creationText(issue.createdAt, isShort);
    return (
      <span
        data-created=""
        data-tip="created"
        className={isShort ? 'tarn-irow-chip tarn-irow-gap' : 'tarn-irow-chip'}
        style={createdStyle(width)}
      >
        <span
          data-label=""
          className={textClass(!narrow && textFits(text, secondaryText, width))}
          style={fontStyle(secondaryText)}
        >
          {text}
        </span>
      </span>
    );
  };

  const owner = (
    <span
      {...inert}
      data-tip="owner"
      data-avatar=""
      aria-label={issue.owner.name}
      role="img"
      className="tarn-irow-cell"
    >
      {keptAvatar(issue.owner.name, issue.owner.avatar, iconSizeConfig.avatar / 2, tinyText)}
    </span>
  );

  let cells: ReactNode;
  if (narrow) {
    cells = (
      <>
        {priority}
        <span
          {...inert}
          aria-hidden
          data-issue-status={status.showStatus}
          data-tip="statusIcon"
          className="tarn-irow-glyph tarn-irow-gap"
          style={narrowStatusStyle(statusIconStyle)}
        />
        <span data-brief="" className="tarn-irow-brief tarn-irow-gap">
          {issue.brief}
        </span>
        {unreadChip}
        {created(true, 42)}
        {owner}
      </>
    );
  } else {
    const myId = ext.myId;
    const children = issue.children.filter((i) => visibleTo(i, myId));
    const related = issue.relativedIssues.filter((i) => visibleTo(i, myId));
    const linked = {
      issue,
      participantIds: ext.participantsId,
      isPhone: Adaptive.isSmall(),
      onJump: p.onJump,
    };
    const due = issue.dueDate;
    const openDue = (el: Element) => {
      if (!narrowWindow) setOpen('due');
      openDatePicker(el, { isSingle: true, start: due, onChanged: p.onDueDate, onDismiss: closed });
    };
    const colors = due === undefined ? undefined : dueDateColors(dark, due, Date.now());
    const briefWidth = wideBriefWidth(w, children.length > 0, related.length > 0, unread !== undefined);
    const labels = fittedLabels(labelWidth, issue.tags, issue.type);
    let labelsNeed = 0;
    for (const l of labels) labelsNeed += textWidth(l.text, smallText) + SLACK + labelBox(l, small);
    const labelsFit = labelsNeed <= labelWidth;
    const dueText = due === undefined ? '' : formatMonthDay(due);
    cells = (
      <>
        <span className="tarn-irow-cell" style={statusCellStyle}>
          {statusChip}
        </span>
        {priority}
        <span
          data-brief=""
          className={
            textFits(issue.brief, bodyText, briefWidth) ? 'tarn-irow-brief-plain' : 'tarn-irow-brief'
          }
          style={{ maxWidth: briefWidth }}
        >
          {issue.brief}
        </span>
        {children.length > 0 && <RowChildIndicator {...linked} linked={children} />}
        {related.length > 0 && <RowRelatedIndicator {...linked} linked={related} />}
        {unreadChip}
        <span className="tarn-irow-fill" />
        <span
          data-label-row=""
          className={labelsFit ? 'tarn-irow-labels-plain' : 'tarn-irow-labels'}
          style={labelRowStyle(labelWidth)}
        >
          {labels.map((l, i) => (
            <span key={l.key} data-issue-label="" data-tip={`label${i}`} className="tarn-irow-label">
              {l.dotColor !== undefined && (
                <span className="tarn-irow-dot" style={{ background: cssColor(l.dotColor) }} />
              )}
              {l.icon !== undefined && (
                <span
                  data-avatar=""
                  aria-label={l.text}
                  role="img"
                  className="tarn-irow-cell"
                  style={labelAvatarStyle}
                >
                  {keptAvatar(l.text, l.icon, small / 2, tinyText)}
                </span>
              )}
              <span className={textClass(labelsFit)} style={fontStyle(smallText)}>
                {l.text}
              </span>
            </span>
          ))}
        </span>
        <span className="tarn-irow-cell" style={dueCellStyle}>
          {due !== undefined && colors !== undefined && (
            <span
              {...inert}
              data-pop-menu={readOnly || narrowWindow ? undefined : ''}
              data-tip="due"
              role={readOnly ? undefined : 'button'}
              tabIndex={readOnly ? undefined : 0}
              aria-haspopup={readOnly || narrowWindow ? undefined : 'dialog'}
              aria-expanded={readOnly || narrowWindow ? undefined : open === 'due'}
              className="tarn-irow-chip"
              style={{
                width: 60,
                height: 22,
                padding: '0 5px',
                marginRight: 8,
                gap: 2,
                border: `1px solid ${cssColor(colors.border)}`,
                color: cssColor(colors.label),
              }}
              onClick={readOnly ? undefined : (e) => openDue(e.currentTarget)}
              onKeyDown={readOnly ? undefined : onActivate(openDue)}
            >
              {glyphPicture(dateRangeIcon, colors.icon, small)}
              <span
                data-label=""
                className={textClass(textFits(dueText, smallText, DUE_TEXT_ROOM))}
                style={fontStyle(smallText)}
              >
                {dueText}
              </span>
            </span>
          )}
        </span>
        {created(false, 72)}
        {owner}
      </>
    );
  }

  const content = tip === undefined || !tip.el.isConnected ? undefined : tipOf(tip.key);
  return (
    <>
      <div
        ref={withFocusRef(p.boxRef, p.focusRef)}
        data-base-list-item=""
        role="button"
        tabIndex={0}
        aria-label={issue.brief}
        className={p.hoverByList ? 'tarn-irow' : 'tarn-irow tarn-irow-hover'}
        style={rowStyle(p.padding ?? defaultPadding, bodyText)}
        onClick={openIssue}
        onKeyDown={(event) => {
          if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
            event.preventDefault();
            p.onOpen();
          }
        }}
        // Moves only: the pointer a scroll carries over a row arms nothing.
        onPointerMove={arm('hover')}
        onFocus={arm('focus')}
      >
        {cells}
      </div>
      {tip !== undefined && content !== undefined && (content.message || content.rich) && (
        <ToolTipBubble
          key={tip.key}
          reference={tip.el}
          armedBy={tip.how}
          message={content.message}
          richWidget={content.rich}
          maxWidth={420}
          maxHeight={120}
          waitDuration={content.chip ? 500 : 50}
          padding={content.padding ?? (content.chip ? chipTipPadding : plainTipPadding)}
          enableTapToDismiss
        />
      )}
    </>
  );
});

/** The row's own ref and, while the row is to take the focus back, that one too. */
function withFocusRef(
  box: React.Ref<HTMLDivElement> | undefined,
  focus: ((el: HTMLElement | null) => void) | undefined,
): React.Ref<HTMLDivElement> | undefined {
  if (focus === undefined) return box;
  return (el) => {
    if (typeof box === 'function') box(el);
    else if (box) box.current = el;
    focus(el);
  };
}

const defaultPadding = insets.symmetric({ horizontal: 20 });

/** The due date's text room: its 60-wide chip less padding, border, icon and gap. */
const DUE_TEXT_ROOM = 60 - 10 - 2 - iconSizeConfig.small - 2;

function MeasuredRow(p: IssueItemProps) {
  const [ref, width] = useWidth<HTMLDivElement>();
  return <RowBody {...p} width={width} boxRef={ref} />;
}

/** An issue as a row; it measures itself unless its list gives it the width. */
export function IssueListRow(p: IssueItemProps) {
  return p.width === undefined ? <MeasuredRow {...p} /> : <RowBody {...p} width={p.width} />;
}

// The small parts of an issue shown outside its page: status chip, priority chip, unread counter,
// owner avatar and the type and tag labels fitted into a width.
import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactNode } from 'react';
import type { IssueTagModel } from '../../../../models/issue/issue_tag_model';
import type { IssueTypeBase } from '../../../../models/issue/issue_type_base';
import type { UserBaseModel } from '../../../../models/organization/user_base_model';
import { tr } from '../../../../services/translation_service';
import { ColorExtension } from '../../../../utils/color_extension';
import { calculateTextSize } from '../../../../utils/text_size';
import { CustomCircleAvatar, type AvatarUser } from '../../avatar/custom_circle_avatar';
import { cssColor } from '../../config/color';
import { borderColor, linkColor } from '../../config/colors';
import { CustomizeWidgetConfig } from '../../config/customize_widget_config';
import { insets } from '../../config/geometry';
import { kitTheme } from '../../config/kit_theme';
import { iconSizeConfig, textSizeConfig } from '../../config/size_config';
import { CustomizeWidget } from '../../customize_widget/customize_widget';
import { ConverterItem } from '../../dialog/converter';
import { PopMenu } from '../../dialog/pop_menu';
import { Icons } from '../../icons/icons';
import { KitIcon } from '../../icons/kit_icon';
import { CustomToolTip } from '../../tool_tip/custom_tool_tip';
import { IssueLabel } from '../issue_label';
import { priorityLevelOf, priorityList } from '../issue_priority';
import type { IssueStatus } from '../issue_status/issue_status';
import type { IssueTwist } from '../issue_twist/issue_twist';
import { RowIcons } from './row_icons';

/** Keeps a tap or a key on a part of a row from opening the issue. */
export function Inert({ children, style }: { children: ReactNode; style?: React.CSSProperties }) {
  const stop = (event: MouseEvent) => event.stopPropagation();
  return (
    <span
      onClick={stop}
      onKeyDown={(e) => {
        // Only the keys that open the row: Tab and Escape still reach the dialogs around it.
        if (e.key === 'Enter' || e.key === ' ') e.stopPropagation();
      }}
      style={{ display: 'inline-flex', flex: 'none', ...style }}
    >
      {children}
    </span>
  );
}

/** "可进行的操作：" and the twists' names. */
export function twistTooltip(status: IssueStatus, twists: readonly IssueTwist[] = status.twists): string {
  return twists.length === 0 ? '' : `可进行的操作：${twists.map((t) => tr(t.twist)).join('、')}`;
}

export interface IssueTypeWidgetProps {
  status: IssueStatus;
  onTwist: (twist: IssueTwist) => void;
}

/** The status chip; with twists it opens their menu, without it is no control at all. */
export const IssueTypeWidget = observer(function IssueTypeWidget({ status, onTwist }: IssueTypeWidgetProps) {
  const twists = status.twists;
  const chip = (
    <CustomizeWidget
      label={tr(status.status)}
      prefixWidget={() => status.iconWidget(iconSizeConfig.small)}
      endWidget={
        twists.length > 0
          ? () => <KitIcon glyph={RowIcons.arrowDropDown} size={iconSizeConfig.small} />
          : undefined
      }
      tooltip={twistTooltip(status, twists) || undefined}
      ariaLabel={`事务状态：${tr(status.showStatus)}`}
      gap={4}
      config={
        new CustomizeWidgetConfig({
          textMaxLenth: 56,
          labelSize: textSizeConfig.body,
          padding: insets.symmetric({ horizontal: 4 }),
          height: 24,
        })
      }
    />
  );
  if (twists.length === 0) return <Inert>{chip}</Inert>;
  return (
    <Inert>
      {PopMenu.item(chip, {
        // Built when the menu opens: a row is drawn far more often than its menu is opened.
        itemCount: twists.length,
        itemBuilder: (i) => twists[i].menuItem(() => onTwist(twists[i])),
        targetBuilder: twistMenuTarget,
        ariaLabel: `事务状态：${tr(status.showStatus)}`,
      })}
    </Inert>
  );
});

export interface IssueLevelWidgetProps {
  priority: number;
  onChanged?: (priority: number) => void;
  bordered?: boolean;
  readOnly?: boolean;
}

/** The tick at the end of a menu's chosen row. */
export const checkedMark = () => (
  <span data-checked="" style={{ display: 'inline-flex' }}>
    <KitIcon glyph={Icons.check} size={iconSizeConfig.normal} color={linkColor(kitTheme())} />
  </span>
);

/** Row `i` of the menu "事务级别": the level, checked when it is exactly `priority`. */
export function priorityMenuRow(i: number, priority: number, onChanged?: (priority: number) => void) {
  const l = priorityList[i];
  return CustomizeWidget.menuItem({
    key: l.threshold,
    label: tr(l.label),
    prefixWidget: () => l.icon(iconSizeConfig.small),
    endWidget: l.threshold === priority ? checkedMark : undefined,
    onTap: () => onChanged?.(l.threshold),
  });
}

/** Where a status chip's twist menu opens: a little right of the tap. */
export const twistMenuTarget = (offset: { x: number; y: number }) => ({ x: offset.x + 16, y: offset.y });

/** The priority chip; unless read-only it opens "事务级别" with the five levels. */
export const IssueLevelWidget = observer(function IssueLevelWidget(p: IssueLevelWidgetProps) {
  const level = priorityLevelOf(p.priority);
  const dark = kitTheme().dark;
  const child = (tap?: () => void) => (
    <CustomToolTip
      message={`事务级别：${tr(level.label)}`}
      child={
        <span
          // On wider windows the pop-up's trigger around it is the button.
          role={tap ? 'button' : undefined}
          tabIndex={tap ? 0 : undefined}
          aria-label={`事务级别：${tr(level.label)}`}
          data-priority={level.threshold}
          onClick={tap}
          // A span does not press on Enter or Space by itself, as the buttons beside it do.
          onKeyDown={
            tap &&
            ((event) => {
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              tap();
            })
          }
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            height: 22,
            marginRight: 8,
            padding: p.bordered ? '0 4px' : undefined,
            boxSizing: 'border-box',
            border: p.bordered ? `1px solid ${cssColor(borderColor(dark))}` : undefined,
            borderRadius: 4,
            cursor: p.readOnly ? undefined : 'pointer',
          }}
        >
          {level.icon(iconSizeConfig.small)}
        </span>
      }
    />
  );
  if (p.readOnly) return <Inert>{child()}</Inert>;
  return (
    <Inert>
      <ConverterItem
        title="事务级别"
        actions={[]}
        contentPadding={insets.zero}
        minWidth={160}
        ariaLabel={`事务级别：${tr(level.label)}`}
        child={child}
        itemCount={priorityList.length}
        itemBuilder={(i) => priorityMenuRow(i, p.priority, p.onChanged)}
      />
    </Inert>
  );
});

/** The counter's text: the number below 100, else "99+"; none for 0. */
export function unreadText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count < 100 ? String(count) : '99+';
}

/** The red unread-comment counter. */
export const IssueMessageWidget = observer(function IssueMessageWidget({ count }: { count: number }) {
  const text = unreadText(count);
  if (text === undefined) return null;
  return (
    <Inert>
      {CustomizeWidget.label({
        icon: RowIcons.comment,
        label: text,
        tooltip: `你有${count}条未读信息`,
        config: new CustomizeWidgetConfig({
          primaryColor: 0xfff44336,
          borderColor: 0xfff44336,
          hoverBorderColor: 0xfff44336,
          iconSize: iconSizeConfig.small,
          gap: 2,
        }),
      })}
    </Inert>
  );
});

/** The owner's round avatar. */
export const IssueOwnerAvatar = observer(function IssueOwnerAvatar({ owner }: { owner: UserBaseModel }) {
  return (
    <Inert>
      {CustomCircleAvatar.avatar(owner as unknown as AvatarUser, iconSizeConfig.avatar / 2, {
        fontSize: textSizeConfig.tiny,
      })}
    </Inert>
  );
});

// Widths of label texts by size and text; rows measure the same tag names again and again.
const labelWidths = new Map<string, number>();

/** The width a label for `text` needs: the text in the third text size plus 44. */
export function getLabelLenth(text: string, fontSize: number = textSizeConfig.small): number {
  const key = `${fontSize}\u0000${text}`;
  let width = labelWidths.get(key);
  if (width === undefined) {
    width = calculateTextSize(text, { fontSize }).width + 44;
    labelWidths.set(key, width);
  }
  return width;
}

/** Whether every tag fits beside the type label, or one summary label stands for them. */
export function fitLabels(
  width: number,
  typeName: string,
  tags: readonly { name: string }[],
  measure: (text: string) => number = getLabelLenth,
): 'type' | 'tags' | 'summary' {
  if (tags.length === 0) return 'type';
  let need = measure(typeName);
  for (const t of tags) need += measure(t.name);
  return width >= need ? 'tags' : 'summary';
}

export interface IssueLabelRowProps {
  width: number;
  tags: readonly IssueTagModel[];
  type: IssueTypeBase;
}

/** What one fitted label shows. */
export interface FittedLabel {
  key: string;
  text: string;
  message: string;
  icon?: string;
  dotColor?: number;
}

/** The type label, then the tags, or "共N条" for them when they do not fit into `width`. */
export function fittedLabels(
  width: number,
  tags: readonly IssueTagModel[],
  type: IssueTypeBase,
): FittedLabel[] {
  const labels: FittedLabel[] = [
    { key: 'type', text: type.name, icon: type.icon, message: `事务类型：${type.name}` },
  ];
  const fit = fitLabels(width, type.name, tags);
  if (fit === 'tags') {
    for (const [i, t] of tags.entries())
      labels.push({
        key: String(i),
        text: t.name,
        dotColor: ColorExtension.argbValue(t.color),
        message: `事务标签：${t.name}`,
      });
  } else if (fit === 'summary') {
    labels.push({
      key: 'summary',
      text: `共${tags.length}条`,
      message: `该事务有${tags.length}个标签：${tags.map((t) => t.name).join('、')}`,
    });
  }
  return labels;
}

/** The type label, then the tags, or "共N条" when they do not fit. */
export const IssueLabelRow = observer(function IssueLabelRow({ width, tags, type }: IssueLabelRowProps) {
  const size = textSizeConfig.small;
  return (
    <span
      data-label-row=""
      style={{ display: 'flex', alignItems: 'center', width, minWidth: 0, overflow: 'hidden' }}
    >
      {fittedLabels(width, tags, type).map((l) => (
        <IssueLabel
          key={l.key}
          text={l.text}
          icon={l.icon}
          dotColor={l.dotColor}
          dotRadius={l.dotColor === undefined ? undefined : 3}
          message={l.message}
          height={22}
          fontSize={size}
        />
      ))}
    </span>
  );
});

// The records of an issue's own fields (brief, due date, priority, status, tags), of status twists
// and of what outside systems and action processing wrote.
import { observer } from 'mobx-react-lite';
import type { IssueTagModel } from '../../../../models/issue/issue_tag_model';
import { tr } from '../../../../services/translation_service';
import { ColorExtension } from '../../../../utils/color_extension';
import { cssColor } from '../../../components/config/color';
import { logTextEmphasisColor } from '../../../components/config/colors';
import { CheckBoxConfig, CustomizeWidgetConfig } from '../../../components/config/customize_widget_config';
import { kitTheme } from '../../../components/config/kit_theme';
import { iconSizeConfig } from '../../../components/config/size_config';
import { CustomizeWidget } from '../../../components/customize_widget/customize_widget';
import { priorityLevelOf } from '../../../components/issue/issue_priority';
import { levelPicture } from '../../../components/issue/issue_row/row_pictures';
import { IssueStatus } from '../../../components/issue/issue_status/issue_status';
import { StyleText } from '../../../components/style_text/style_text';
import { Plain, RecordRow, Slot, TooltipLabel, TooltipText, UserItem } from './record_parts';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The month is raised by one because Date counts from zero: 1 May 2026 gives '2026-05-01'. The
 * fields are read in local time, and a missing date gives an empty text.
 */
const day = (d: Date | undefined) =>
  d === undefined ? '' : `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Without changed, from is ignored and the row is just the lead and the new text. Otherwise the
 * lead and both texts sit in slots of equal flex.
 */
export function BriefRecord({ changed, from, to }: { changed: boolean; from: string; to: string }) {
  return (
    <RecordRow>
      <Slot flex={1}>
        <span className="tarn-record-text tarn-record-cut">
          <Plain text={changed ? '修改摘要从' : '新增摘要'} />
        </span>
      </Slot>
      {changed && (
        <>
          <Slot flex={1}>
            <TooltipLabel text={from} tapDismiss={false} />
          </Slot>
          <Plain text="到" />
        </>
      )}
      <Slot flex={1}>
        <TooltipLabel text={to} tapDismiss={false} />
      </Slot>
    </RecordRow>
  );
}

/**
 * Shows whole days: a move from 10:00 to 18:00 on one day gives the same date on both sides. from
 * may be missing when changed is false, as it is not read then.
 */
export function DueDateRecord({ changed, from, to }: { changed: boolean; from?: Date; to?: Date }) {
  return (
    <RecordRow>
      <Plain text={changed ? '修改截止时间' : '新增截止时间'} />
      {changed && (
        <>
          <Slot flex={1}>
            <TooltipLabel text={day(from)} />
          </Slot>
          <Plain text="到" />
        </>
      )}
      <Slot flex={1}>
        <TooltipLabel text={day(to)} />
      </Slot>
    </RecordRow>
  );
}

/** One priority level: its icon and translated label. */
export const PriorityLevel = observer(function PriorityLevel({ priority }: { priority: number }) {
  const dark = kitTheme().dark;
  const level = priorityLevelOf(priority);
  // The translated label also becomes the data-priority-level value, so anything selecting on that
  // attribute depends on the language in use.
  const label = tr(level.label);
  return (
    // Keeps its width: the record's lead text is the part that gives way.
    <span className="tarn-record-fixed" data-priority-level={label}>
      {levelPicture(level, iconSizeConfig.normal, dark)}
      <span className="tarn-record-level" style={{ color: cssColor(logTextEmphasisColor(dark)) }}>
        {label}
      </span>
    </span>
  );
});

/**
 * Has no wording for a first priority, so both numbers are needed; PriorityLevel maps each to a
 * level, and the row shows levels, not raw numbers.
 */
export function PriorotyRecord({ from, to }: { from: number; to: number }) {
  return (
    <RecordRow>
      <Slot flex={1}>
        <TooltipText text="修改优先级从" />
      </Slot>
      <PriorityLevel priority={from} />
      <Plain text="到" />
      <PriorityLevel priority={to} />
    </RecordRow>
  );
}

/** A status as a chip in its own colour; in the narrow gutter its label moves into the tooltip. */
export function StatusChip({ status, iconOnly = false }: { status: string; iconOnly?: boolean }) {
  // Either the label or the tooltip is set, never both, and each comes from the same looked-up
  // status. The data attribute keeps the raw code, such as 'In Progress', whatever the language.
  const s = IssueStatus.getBaseStatus(status);
  return (
    <span data-status-chip={status} style={{ display: 'inline-flex', flex: 'none' }}>
      <CustomizeWidget
        label={iconOnly ? undefined : tr(s.status)}
        tooltip={iconOnly ? tr(s.status) : undefined}
        icon={s.icon}
        isCheckBox={false}
        status={false}
        config={
          new CustomizeWidgetConfig({
            checkBoxConfig: new CheckBoxConfig({ enabled: true }),
            iconColor: s.color,
          })
        }
      />
    </span>
  );
}

export function StatusRecord({ from, to }: { from: string; to: string }) {
  return (
    // Neither the words nor the chips can shorten: a narrow row goes on to a second line.
    <RecordRow full wrap>
      <Plain text="修改状态从" />
      <StatusChip status={from} />
      <Plain text="到" />
      <StatusChip status={to} />
    </RecordRow>
  );
}

/**
 * The dot takes the tag's own colour and the name takes the shared log colour, so two tags named
 * alike can still differ by their dots. Keys are positions, so repeated names do not clash.
 */
const TagRow = observer(function TagRow({ tags }: { tags: IssueTagModel[] }) {
  const color = logTextEmphasisColor(kitTheme().dark);
  return (
    <span className="tarn-record-flex" data-tag-row="">
      {tags.map((t, i) => (
        <span key={i} className="tarn-record-tag" data-tag={t.name}>
          <span
            className="tarn-record-dot"
            style={{ background: cssColor(ColorExtension.argbValue(t.color)) }}
          />
          <StyleText
            text={t.name}
            size={12}
            fontWeight={500}
            color={color}
            maxLines={1}
            overflow="ellipsis"
          />
        </span>
      ))}
    </span>
  );
});

/**
 * The caller works out the difference and this lays it out: [A,B] to [B,C] arrives as removed A
 * and added C and reads lead, A, 到, C. With nothing added the joining word goes, yet the last
 * TagRow still renders as an empty span.
 */
export function TagRecord({
  lead,
  removed,
  added,
}: {
  lead: string;
  removed: IssueTagModel[];
  added: IssueTagModel[];
}) {
  return (
    <RecordRow>
      <Plain text={lead} />
      {removed.length > 0 && <TagRow tags={removed} />}
      {removed.length > 0 && added.length > 0 && <Plain text="到" />}
      <TagRow tags={added} />
    </RecordRow>
  );
}

/**
 * The parts keep a fixed order: a take-over reads 接收了, user 7, 上报的事务, 请处理. The row gap is zero
 * because the spacers are written by hand; between a user and the after text they add up to 10
 * pixels. Parts are tested against undefined, so an empty text still takes its slot.
 */
export function TwistRecord({
  lead,
  userId,
  after,
  info,
}: {
  /**
   * May be empty, as for a code that is no twist; its slot stays in the row.
   */
  lead: string;
  userId?: number;
  after?: string;
  info?: string;
}) {
  return (
    <RecordRow gap={0}>
      <Slot flex={1}>
        <TooltipText text={lead} />
      </Slot>
      <span style={{ width: 5, flex: 'none' }} />
      {userId !== undefined && (
        <>
          <UserItem userId={userId} />
          <span style={{ width: 5, flex: 'none' }} />
        </>
      )}
      {after !== undefined && (
        <>
          <span style={{ width: 5, flex: 'none' }} />
          <Slot flex={1}>
            <TooltipText text={after} />
          </Slot>
        </>
      )}
      {info !== undefined && (
        <Slot flex={1}>
          <TooltipText text={info} emphasis />
        </Slot>
      )}
    </RecordRow>
  );
}

/** What an outside system or an action's processing wrote, as one line of text. */
export function ThirdRecord({ info }: { info?: string }) {
  return (
    <RecordRow>
      <Slot flex={1}>
        <TooltipText text={info ?? ''} />
      </Slot>
    </RecordRow>
  );
}

/**
 * The same component under a second name, so a change to ThirdRecord shows in both kinds of
 * record.
 */
export const ProcessingActionRecord = ThirdRecord;

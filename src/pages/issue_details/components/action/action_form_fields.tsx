// The fields the vote, to-do and sign-in forms are built from: the title, the people chooser and the
// deadline chooser (a date chip and a time chip). A form edits its record in place and rebuilds on
// structural changes; typing writes into the record without a rebuild.
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import type { UserBaseModel } from '../../../../models/organization/user_base_model';
import { groupBy } from '../../../../utils/json_util';
import {
  formatDateOnlyTime,
  formatDateWithoutTime,
  systemClock,
  type Clock,
} from '../../../../utils/date_util';
import { CustomCircleAvatar } from '../../../components/avatar/custom_circle_avatar';
import { StackAvatar } from '../../../components/avatar/stack_avatar';
import { CustomizeWidget } from '../../../components/customize_widget/customize_widget';
import { DatePickers } from '../../../components/date_time/date_pickers';
import { DueDateWidget } from '../../../components/date_time/due_date_widget';
import { Converter } from '../../../components/dialog/converter';
import { PopMenu } from '../../../components/dialog/pop_menu';
import { showSmartDialog } from '../../../components/dialog/smart_dialog';
import { KitIcon } from '../../../components/icons/kit_icon';
import { PersonGroupList } from '../../../components/search/person_group_list';
import { ActionIcons } from './action_icons';
import { edit, togglePerson, wideTimeText, withDay, withTime } from './action_logic';
import { CustomTimePicker } from '../../../components/date_time/custom_time_picker';
import './action_forms.css';

/**
 * A trigger inside a pop-up opener: the opener is the button when it gives no tap action, so the
 * trigger is then plain content.
 */
export function Trigger({
  tap,
  label,
  className = 'tarn-action-icon-button',
  style,
  children,
}: {
  tap?: () => void;
  label: string;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  if (tap === undefined)
    return (
      <span className={className} style={style} title={label} aria-label={label}>
        {children}
      </span>
    );
  return (
    <button type="button" className={className} style={style} title={label} aria-label={label} onClick={tap}>
      {children}
    </button>
  );
}

interface RowProps {
  label: string;
  /** The id of the row's text field: a tap on the label puts the caret there. */
  htmlFor?: string;
  children: ReactNode;
}

function RowLabel({ className, label, htmlFor }: { className: string; label: string; htmlFor?: string }) {
  return htmlFor === undefined ? (
    <span className={className}>{label}</span>
  ) : (
    <label className={className} htmlFor={htmlFor}>
      {label}
    </label>
  );
}

/** A wide form row: an 80-px right-aligned label and its field. */
export function WideRow({ label, htmlFor, children }: RowProps) {
  return (
    <div className="tarn-form-wide-row">
      <RowLabel className="tarn-form-wide-label" label={label} htmlFor={htmlFor} />
      <div className="tarn-form-wide-field">{children}</div>
    </div>
  );
}

/** A narrow form row: the label on the left, the field on the right. */
export function NarrowRow({ label, htmlFor, children }: RowProps) {
  return (
    <div className="tarn-form-narrow-row">
      <RowLabel className="tarn-form-narrow-label" label={label} htmlFor={htmlFor} />
      <div className="tarn-form-narrow-field">{children}</div>
    </div>
  );
}

/** The title input; typing rebuilds nothing. */
export function TitleInput({
  record,
  narrow,
  lines = 4,
}: {
  record: { title?: string };
  narrow: boolean;
  lines?: number;
}) {
  const id = useId();
  if (narrow)
    return (
      <NarrowRow label="标题: " htmlFor={id}>
        {lines > 1 ? (
          <textarea
            id={id}
            aria-label="标题"
            rows={1}
            className="tarn-form-text tarn-form-grow"
            style={{ maxHeight: lines * 20 }}
            defaultValue={record.title ?? ''}
            onChange={(e) => edit(record, { title: e.target.value })}
          />
        ) : (
          <input
            id={id}
            aria-label="标题"
            className="tarn-form-text"
            defaultValue={record.title ?? ''}
            onChange={(e) => edit(record, { title: e.target.value })}
          />
        )}
      </NarrowRow>
    );
  return (
    <WideRow label="标题：" htmlFor={id}>
      <input
        id={id}
        aria-label="标题"
        className="tarn-form-input"
        placeholder="请输入标题..."
        defaultValue={record.title ?? ''}
        onChange={(e) => edit(record, { title: e.target.value })}
      />
    </WideRow>
  );
}

/** A group's header row in the people and action lists: the name with its count, also as tooltip. */
export function GroupHeader({ text }: { text: string }) {
  return (
    <div className="tarn-person-group" title={text}>
      <KitIcon glyph={ActionIcons.corporateFare} size={16} />
      <span>{text}</span>
    </div>
  );
}

/** The searchable people list, grouped by organisation; a tap chooses or drops a person. */
export function PersonList({
  pool,
  chosen,
  onToggle,
  readOnly = false,
}: {
  pool: readonly UserBaseModel[];
  chosen: () => readonly UserBaseModel[];
  onToggle?: (person: UserBaseModel) => void;
  readOnly?: boolean;
}) {
  const [, setRev] = useState(0);
  const groups = groupBy(pool, (u) => u.organization ?? '');
  return (
    <PersonGroupList
      groups={groups}
      match={(text, u) => u.name.includes(text)}
      groupBuilder={(name, count) => <GroupHeader text={`${name} (${count}人)`} />}
      itemBuilder={(u) =>
        readOnly ? (
          <div className="tarn-action-person-row">
            {CustomCircleAvatar.avatar(u, 12)}
            <span>{u.name}</span>
          </div>
        ) : (
          CustomizeWidget.menuItem({
            label: u.name,
            isCheckBox: true,
            isClose: false,
            status: chosen().some((p) => p.id === u.id),
            prefixWidget: () => CustomCircleAvatar.avatar(u, 12, { isShowToolTip: false }),
            onChanged: () => {
              onToggle?.(u);
              setRev((n) => n + 1);
              return true;
            },
          })
        )
      }
    />
  );
}

const personListBox = (list: ReactNode) => <div className="tarn-person-box">{list}</div>;

/** The people of a vote or sign-in: avatars and a button (wide) or a choice row (narrow). */
export function ParticipantChooser({
  pool,
  record,
  narrow,
  rebuild,
}: {
  pool: readonly UserBaseModel[];
  record: { participants: UserBaseModel[] };
  narrow: boolean;
  rebuild: () => void;
}) {
  const toggle = (u: UserBaseModel) => {
    edit(record, { participants: togglePerson(record.participants, u) });
    rebuild();
  };
  const list = () =>
    personListBox(<PersonList pool={pool} chosen={() => record.participants} onToggle={toggle} />);
  if (narrow)
    return (
      <NarrowRow label="参与者:">
        <button
          type="button"
          className="tarn-form-select"
          aria-label="参与者"
          onClick={() => void showSmartDialog(list(), { title: '参与者', actions: [], height: 480 })}
        >
          {record.participants.length === 0 ? (
            <span className="tarn-form-hint">请选择</span>
          ) : (
            record.participants.map((u) => (
              <span key={u.id} title={u.name}>
                {CustomCircleAvatar.avatar(u, 12, { isShowToolTip: false })}
              </span>
            ))
          )}
          <KitIcon glyph={ActionIcons.person} size={16} />
        </button>
      </NarrowRow>
    );
  return (
    <WideRow label="参与人：">
      <div className="tarn-form-avatars" data-chosen-people="">
        {record.participants.map((u) => (
          <span key={u.id}>{CustomCircleAvatar.avatar(u, 12)}</span>
        ))}
      </div>
      <Converter
        title="选择参与人"
        actions={[]}
        builder={list}
        child={(tap) => (
          <Trigger tap={tap} label="选择参与人">
            <KitIcon glyph={ActionIcons.person} size={18} />
          </Trigger>
        )}
      />
    </WideRow>
  );
}

/** The people of one to-do item: overlapping avatars in a chip. */
export function ItemPeopleChip({
  pool,
  item,
  rebuild,
}: {
  pool: readonly UserBaseModel[];
  item: { participants: UserBaseModel[] };
  rebuild: () => void;
}) {
  const toggle = (u: UserBaseModel) => {
    edit(item, { participants: togglePerson(item.participants, u) });
    rebuild();
  };
  return (
    <Converter
      title="选择参与人"
      actions={[]}
      builder={() =>
        personListBox(<PersonList pool={pool} chosen={() => item.participants} onToggle={toggle} />)
      }
      child={(tap) => (
        <Trigger tap={tap} label="添加参与者" className="tarn-form-chip">
          {item.participants.length > 0 ? (
            <StackAvatar users={item.participants} />
          ) : (
            <KitIcon glyph={ActionIcons.add} size={16} />
          )}
        </Trigger>
      )}
    />
  );
}

/** The time chip's pop-up: the wheels, calling back on every change. */
function TimeChip({
  text,
  height,
  start,
  onChanged,
}: {
  text: string;
  height: number;
  start: () => Date;
  onChanged: (hour: number, minute: number) => void;
}) {
  return (
    <PopMenu
      ariaLabel={`时间 ${text}`}
      child={
        <span className="tarn-form-chip" style={{ height }} data-time-chip="">
          <KitIcon glyph={ActionIcons.schedule} size={14} />
          <span>{text}</span>
        </span>
      }
      builder={() => {
        const d = start();
        return <CustomTimePicker hour={d.getHours()} minute={d.getMinutes()} onChanged={onChanged} />;
      }}
      minWidth={0}
      maxWidth={360}
      minHeight={0}
      maxHeight={450}
      clickMaskDismiss
      keepSingle
      disabled={false}
    />
  );
}

/**
 * The deadline of a record or of a to-do item. An item without one first gets the current moment;
 * the time wheels of to-do items open at the current time of day.
 */
export function DeadlineChooser({
  target,
  narrow,
  rebuild,
  todoItem = false,
  clock = systemClock,
}: {
  target: { dueDate?: Date };
  narrow: boolean;
  rebuild: () => void;
  todoItem?: boolean;
  clock?: Clock;
}) {
  const base = () => target.dueDate ?? clock();
  const pickDay = (dates: (Date | undefined)[]) => {
    const day = dates[0];
    if (day === undefined) return;
    edit(target, { dueDate: withDay(base(), day) });
    rebuild();
  };
  const pickTime = (hour: number, minute: number) => {
    edit(target, { dueDate: withTime(base(), hour, minute) });
    rebuild();
  };
  const timeStart = () => (todoItem ? clock() : base());
  if (narrow && !todoItem)
    return (
      <NarrowRow label="截止时间：">
        <div className="tarn-form-chips">
          <DatePickers
            isSingle
            start={target.dueDate}
            onChanged={pickDay}
            child={(tap) => (
              <Trigger tap={tap} label="选择截止时间" className="tarn-form-chip">
                {target.dueDate ? formatDateWithoutTime(target.dueDate, clock) : '--/--'}
              </Trigger>
            )}
          />
          <TimeChip
            text={target.dueDate ? formatDateOnlyTime(target.dueDate) : '00:00'}
            height={28}
            start={timeStart}
            onChanged={pickTime}
          />
        </div>
      </NarrowRow>
    );
  const chips = (
    <div className="tarn-form-chips">
      <DueDateWidget
        dueDate={target.dueDate}
        tooltip="选择截止时间"
        onChanged={pickDay}
        now={() => clock().getTime()}
      />
      <TimeChip
        text={wideTimeText(target.dueDate)}
        height={todoItem ? 26 : 28}
        start={timeStart}
        onChanged={pickTime}
      />
    </div>
  );
  return todoItem ? chips : <WideRow label="截止时间：">{chips}</WideRow>;
}

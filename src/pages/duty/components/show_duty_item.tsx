// The read-only card of one shift: its times, leaders, responsible person and duty persons.
import type { ReactNode } from 'react';
import type { DutyModel } from '../../../models/duty/duty_model';
import type { UserBaseModel } from '../../../models/organization/user_base_model';
import { ColorExtension } from '../../../utils/color_extension';
import { DateUtil } from '../../../utils/date_util';
import { CustomCircleAvatar } from '../../components/avatar/custom_circle_avatar';
import { cssColor } from '../../components/config/color';
import { IssueLabel } from '../../components/issue/issue_label';
import { CustomToolTip } from '../../components/tool_tip/custom_tool_tip';
import { cardTimes } from '../duty_texts';
import './duty.css';

/**
 * Goes through the ARGB number of the shift's colour, as cssColor works on that and not on the
 * stored form.
 */
export function shiftCss(shift: DutyModel): string {
  return cssColor(ColorExtension.argbValue(shift.color));
}

/**
 * The leading blank keeps the sign off the time before it: sign "+" with n = 1 gives " +1".
 */
export function Mark({ sign, n }: { sign: '+' | '-'; n: number }) {
  // Zero or less renders nothing, so the card can pass its begin and end marks without testing
  // them first.
  if (n < 1) return null;
  return <span className="tarn-duty-mark">{` ${sign}${n}`}</span>;
}

export function PersonChip({ user }: { user: UserBaseModel }) {
  return (
    <span className="tarn-duty-card-row" data-person={user.name}>
      {CustomCircleAvatar.avatar(user, 10)}
      <span className="tarn-duty-ellipsis">{user.name}</span>
    </span>
  );
}

/** One leader with a name; several as avatars only. */
export function Leaders({ leaders }: { leaders: readonly UserBaseModel[] }) {
  // With no leaders the row keeps its label and shows nothing after it.
  if (leaders.length === 0) return null;
  // A single leader has room for a name, so the chip of the responsible person is reused here.
  if (leaders.length === 1) return <PersonChip user={leaders[0]} />;
  // Names are left out of the visible text and kept in data-leader, with the count in
  // data-leaders. The user id is the React key, so a user must not appear twice in the list.
  return (
    <span className="tarn-duty-people" data-leaders={leaders.length}>
      {leaders.map((u) => (
        <span key={u.id} data-leader={u.name}>
          {CustomCircleAvatar.avatar(u, 10)}
        </span>
      ))}
    </span>
  );
}

/**
 * The same text is given to the tooltip, so it can still be read in full where the span is cut
 * short.
 */
export function Ellipsis({ text }: { text: string }) {
  return <CustomToolTip message={text} child={<span className="tarn-duty-ellipsis">{text}</span>} />;
}

export interface ShowDutyItemProps {
  shift: DutyModel;
  /** The day the card is shown for; decides how the times are written. */
  day?: Date;
  /**
   * Adds a last, right-aligned row with the creation time. It is off by default, and DutyCards
   * does not pass it, so cards in a list go without that row.
   */
  showCreatedAt?: boolean;
  /** Pattern of the begin and end when no day is given. */
  pattern?: string;
}

/**
 * The texts and day marks are all worked out by cardTimes; this component only lays them out. The
 * "补填" label depends on isCreatedAfter alone, and missing duty persons become an empty text.
 */
export function ShowDutyItem({ shift, day, showCreatedAt = false, pattern }: ShowDutyItemProps) {
  const t = cardTimes(shift, day, pattern);
  // The visible text may be shortened for the day or pattern, so the tooltip is built from the
  // Date itself and formatted without either.
  const time = (text: string, date: Date): ReactNode => (
    <CustomToolTip message={DateUtil.dateFormat(date)} child={<span>{text}</span>} />
  );
  return (
    <div className="tarn-duty-card" data-duty-card={shift.id}>
      <div className="tarn-duty-card-row" data-duty-times="">
        <span className="tarn-duty-dot" style={{ background: shiftCss(shift) }} />
        <span>
          {time(t.begin, shift.beginAt)}
          <Mark sign="-" n={t.beginMark} />
          {' - '}
          {time(t.end, shift.endAt)}
          <Mark sign="+" n={t.endMark} />
        </span>
        {shift.isCreatedAfter && <IssueLabel text="补填" />}
      </div>
      <div className="tarn-duty-card-row">
        <span className="tarn-duty-label">值班领导：</span>
        <Leaders leaders={shift.leaders} />
      </div>
      <div className="tarn-duty-card-row">
        <span className="tarn-duty-label">值班干事：</span>
        <PersonChip user={shift.responsiblePerson} />
      </div>
      <div className="tarn-duty-card-row">
        <span className="tarn-duty-label">值班人员：</span>
        <Ellipsis text={shift.dutyPersons ?? ''} />
      </div>
      {showCreatedAt && (
        <div className="tarn-duty-card-row" style={{ justifyContent: 'flex-end' }}>
          <span className="tarn-duty-label">{DateUtil.dateFormat(shift.createdAt)}</span>
        </div>
      )}
    </div>
  );
}

/** Cards separated by thin lines, or "没有班次". */
export function DutyCards({
  shifts,
  day,
  pattern,
}: {
  /**
   * Rendered in the order given, without sorting. The ids serve as keys and must be unique.
   */
  shifts: readonly DutyModel[];
  /**
   * Passed on to every card alike, so one list writes all its times in relation to the same day.
   */
  day?: Date;
  pattern?: string;
}) {
  // Returned before the list wrapper, so data-duty-cards is present only when there is at least
  // one card. The divider below is skipped for index 0: three cards get two lines.
  if (shifts.length === 0) return <div className="tarn-duty-empty">没有班次</div>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }} data-duty-cards="">
      {shifts.map((s, i) => (
        <div key={s.id}>
          {i > 0 && <div className="tarn-duty-divider" />}
          <ShowDutyItem shift={s} day={day} pattern={pattern} />
        </div>
      ))}
    </div>
  );
}

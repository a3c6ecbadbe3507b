// The calendar's month list: its header and one row per shift.
import type { DutyModel } from '../../../models/duty/duty_model';
import { DateUtil } from '../../../utils/date_util';
import { rowTimes } from '../duty_texts';
import { Ellipsis, Leaders, Mark, PersonChip } from './show_duty_item';
import './duty.css';

export function HeadRow() {
  return (
    <div className="tarn-duty-head" role="row">
      <span className="tarn-duty-col-date" role="columnheader" style={{ marginRight: 6 }}>
        开始日期
      </span>
      <span className="tarn-duty-col-9" role="columnheader">
        时间
      </span>
      <span className="tarn-duty-col-9" role="columnheader">
        值班领导
      </span>
      <span className="tarn-duty-col-9" role="columnheader">
        值班干事
      </span>
      <span className="tarn-duty-col-13" role="columnheader">
        值班人员
      </span>
    </div>
  );
}

export interface DutyRowProps {
  shift: DutyModel;
  onTap: () => void;
  showDate: boolean;
  nextSameDay: boolean;
  inMonth: boolean;
}

export function DutyRow({ shift, onTap, showDate, nextSameDay, inMonth }: DutyRowProps) {
  const t = rowTimes(shift);
  return (
    <div data-duty-row={shift.id}>
      <div className="tarn-duty-row" role="row" onClick={onTap}>
        <span className="tarn-duty-col-date" style={{ color: inMonth ? undefined : '#9e9e9e' }}>
          {showDate ? DateUtil.format(shift.beginAt, 'MM.dd') : ''}
        </span>
        <span className="tarn-duty-col-9" data-row-time="">
          <span className="tarn-duty-ellipsis">
            {`${t.begin} - ${t.end}`}
            <Mark sign="+" n={t.plus} />
          </span>
        </span>
        <span className="tarn-duty-col-9">
          <Leaders leaders={shift.leaders} />
        </span>
        <span className="tarn-duty-col-9">
          <PersonChip user={shift.responsiblePerson} />
        </span>
        <span className="tarn-duty-col-13">
          <Ellipsis text={shift.dutyPersons ?? ''} />
        </span>
      </div>
      <div className="tarn-duty-divider" style={{ marginLeft: nextSameDay ? 79 : 0 }} />
    </div>
  );
}

/** The rows of a month's shifts, dates shown once per day. */
export function DutyList({
  shifts,
  month,
  onTap,
}: {
  shifts: readonly DutyModel[];
  month: Date;
  onTap: (shift: DutyModel) => void;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', overflowY: 'auto', minHeight: 0 }} role="table">
      <HeadRow />
      {shifts.map((s, i) => (
        <DutyRow
          key={s.id}
          shift={s}
          onTap={() => onTap(s)}
          showDate={i === 0 || !DateUtil.isSameDay(shifts[i - 1].beginAt, s.beginAt)}
          nextSameDay={i + 1 < shifts.length && DateUtil.isSameDay(shifts[i + 1].beginAt, s.beginAt)}
          inMonth={!(i === 0 && DateUtil.fistDayOfMonth(s.beginAt) < DateUtil.fistDayOfMonth(month))}
        />
      ))}
    </div>
  );
}

// The dialog of a tapped date or range. Until the shift editor is built it lists the range's shifts.
import { useEffect, useState } from 'react';
import type { DutyModel } from '../../../models/duty/duty_model';
import { DateUtil } from '../../../utils/date_util';
import { CustomLoading } from '../../components/loading/custom_loading';
import { exceptionText } from '../../components/snackbar/snackbar';
import type { DutyController } from '../duty_controller';
import { DutyCards } from './show_duty_item';

export function rangeOf(day: Date, lastDay?: Date): [Date, Date] {
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  return [start, DateUtil.endOfDay(lastDay ?? day)];
}

export function DutyRangeCards({
  controller,
  day,
  lastDay,
}: {
  controller: DutyController;
  day: Date;
  lastDay?: Date;
}) {
  const [shifts, setShifts] = useState<DutyModel[] | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const [from, to] = rangeOf(day, lastDay);
    controller.getLocalDutys(from, to).then(
      (list) => live && setShifts(list),
      (e: unknown) => live && setError(exceptionText(e)),
    );
    return () => {
      live = false;
    };
  }, [controller, day, lastDay]);
  const [from, to] = rangeOf(day, lastDay);
  const range = `${DateUtil.format(from, 'yyyy.MM.dd')} - ${DateUtil.format(to, 'yyyy.MM.dd')}`;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, minHeight: 0 }} data-duty-range="">
      <div>{range}</div>
      <div style={{ overflowY: 'auto', maxHeight: '60vh' }}>
        {error !== undefined ? (
          <div className="tarn-duty-empty">{error}</div>
        ) : shifts === undefined ? (
          <CustomLoading />
        ) : (
          <DutyCards shifts={shifts} />
        )}
      </div>
    </div>
  );
}

// The day panel: a date picker over the shown day's shift cards.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DatePickerWidget } from '../../components/date_time/date_picker_widget';
import type { DutyController } from '../duty_controller';
import { DutyCards } from './show_duty_item';
import './duty.css';

/** When `wait`, false until the frame this component first appeared in has been painted. */
function usePainted(wait: boolean): boolean {
  const [painted, setPainted] = useState(!wait);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the first frame waits
  }, []);
  return painted;
}

export const DayPanel = observer(function DayPanel({
  controller,
  width,
  onPick,
  afterFirstPaint = false,
}: {
  controller: DutyController;
  width: number;
  onPick: (dates: (Date | undefined)[]) => void;
  /** Beside the calendar: the panel fills in the frame after the calendar's first. */
  afterFirstPaint?: boolean;
}) {
  const painted = usePainted(afterFirstPaint);
  const day = controller.displayDate;
  if (!painted) return <div style={{ width }} data-day-panel="" />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, width }} data-day-panel="">
      <DatePickerWidget key={day.getTime()} isSingle start={day} width={width} onChanged={onPick} />
      <div className="tarn-duty-divider" />
      <div style={{ overflowY: 'auto', minHeight: 0, flex: '1 1 auto' }}>
        <DutyCards shifts={controller.showDutys} day={day} />
      </div>
    </div>
  );
});

// The day panel: a date picker over the shown day's shift cards.
import { observer } from 'mobx-react-lite';
import { DatePickerWidget } from '../../components/date_time/date_picker_widget';
import type { DutyController } from '../duty_controller';
import { WEEK_START } from '../duty_texts';
import { DutyCards } from './show_duty_item';
import './duty.css';

/**
 * As an observer it draws again when the observable controller state it reads changes. The picker
 * is keyed by the day's time, so another date mounts a new picker starting there instead of
 * updating the old one.
 */
export const DayPanel = observer(function DayPanel({
  controller,
  width,
  onPick,
  shown = true,
}: {
  controller: DutyController;
  width: number;
  onPick: (dates: (Date | undefined)[]) => void;
  /** Beside the calendar: false until the calendar has painted its month. */
  shown?: boolean;
}) {
  const day = controller.displayDate;
  // The empty box keeps the panel's width, so the layout beside it does not shift when the picker
  // and cards appear.
  if (!shown) return <div style={{ width }} data-day-panel="" />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, width }} data-day-panel="">
      <DatePickerWidget
        key={day.getTime()}
        isSingle
        start={day}
        width={width}
        weekStartsOn={WEEK_START}
        onChanged={onPick}
      />
      <div className="tarn-duty-divider" />
      <div style={{ overflowY: 'auto', minHeight: 0, flex: '1 1 auto' }}>
        <DutyCards shifts={controller.showDutys} day={day} />
      </div>
    </div>
  );
});

// The duty pages' date-time field: "yyyy-MM-dd HH:mm" typed, or picked in a pop-up with a calendar
// and hour and minute fields. A value reaches the owner only when confirmed (OK, Enter, or typed
// text left).
import dateRange from '@material-symbols/svg-400/outlined/date_range.svg?raw';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { DatePickerWidget } from '../../../components/date_time/date_picker_widget';
import { creatOkButton } from '../../../components/dialog/dialog_buttons';
import { showPopMenu } from '../../../components/dialog/pop_menu';
import { glyphFromSvg, KitIcon } from '../../../components/icons/kit_icon';
import { hookExceptionWithSnackbar } from '../../../components/snackbar/snackbar';
import { WEEK_START } from '../../duty_texts';
import { BAD_TIME, InputDateState, parseMinuteText } from './input_date_state';

export const INPUT_DATE_TAG = 'InputDatePicker';
const dateIcon = glyphFromSvg('date_range', dateRange);

export interface InputDatePickerProps {
  value: Date | undefined;
  onConfirm: (value: Date) => unknown;
  ariaLabel?: string;
}

/** An hour or minute field; the wheel steps it (the listener is not passive, so the page stays). */
const NumberField = observer(function NumberField(p: {
  state: InputDateState;
  field: 'hour' | 'minute';
  label: string;
}) {
  const ref = useRef<HTMLInputElement>(null);
  const { state, field } = p;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      if (e.deltaY !== 0) state.wheel(field, e.deltaY > 0);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [state, field]);
  return (
    <input
      ref={ref}
      className="tarn-duty-input tarn-duty-number"
      inputMode="numeric"
      aria-label={p.label}
      value={field === 'hour' ? state.hourText : state.minuteText}
      onChange={(e) =>
        field === 'hour' ? state.changeHour(e.target.value) : state.changeMinute(e.target.value)
      }
    />
  );
});

const PickerPop = observer(function PickerPop(p: {
  state: InputDateState;
  confirm: (value: Date) => Promise<void>;
}) {
  const { state } = p;
  return (
    <div data-input-date-pop="" style={{ display: 'flex', flexDirection: 'column', width: 240 }}>
      <DatePickerWidget
        key={state.value?.toDateString() ?? ''}
        isSingle
        width={240}
        weekStartsOn={WEEK_START}
        start={state.value}
        onChanged={(dates) => dates[0] && state.pickDay(dates[0])}
      />
      <div className="tarn-duty-divider" />
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '8px 6px' }}>
        <span>时间：</span>
        <NumberField state={state} field="hour" label="时" />
        <span>:</span>
        <NumberField state={state} field="minute" label="分" />
        <span style={{ flex: '1 1 auto' }} />
        {creatOkButton(() => {
          if (state.value === undefined) throw BAD_TIME;
          return p.confirm(state.value);
        })}
      </div>
    </div>
  );
});

export const InputDatePicker = observer(function InputDatePicker({
  value,
  onConfirm,
  ariaLabel,
}: InputDatePickerProps) {
  const [state] = useState(() => new InputDateState(value));
  const box = useRef<HTMLDivElement>(null);
  const time = value?.getTime();
  useEffect(() => {
    state.follow(time === undefined ? undefined : new Date(time));
  }, [state, time]);

  const confirm = async (v: Date) => {
    await onConfirm(v);
  };
  const open = () =>
    void showPopMenu(() => <PickerPop state={state} confirm={confirm} />, {
      targetContext: box.current,
      dialogTag: INPUT_DATE_TAG,
      // The picker's 240 and the pop-up's border: at 240 it scrolled both ways inside itself.
      maxWidth: 242,
      onDismiss: () => {
        if (state.differs) state.revert();
      },
    });
  const submit = () =>
    void hookExceptionWithSnackbar(async () => {
      try {
        const parsed = parseMinuteText(state.mainText);
        if (parsed === undefined) throw BAD_TIME;
        await onConfirm(parsed);
      } catch (error) {
        state.revert();
        throw error;
      }
    });
  return (
    <div ref={box} className="tarn-duty-input tarn-duty-date-field" data-input-date="">
      <input
        aria-label={ariaLabel}
        value={state.mainText}
        placeholder="yyyy-MM-dd HH:mm"
        onChange={(e) => state.changeMain(e.target.value)}
        onClick={open}
        // Leaving the field submits what was typed, as Enter does, so that an OK pressed next takes
        // the time the field shows; moving into the field's own pop-up keeps the typing open.
        onBlur={(e) => {
          const to = e.relatedTarget;
          if (to instanceof Element && to.closest('[data-input-date-pop]')) return;
          if (state.typed) submit();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            submit();
          }
        }}
      />
      <button type="button" aria-label="选择时间" onClick={open}>
        <KitIcon glyph={dateIcon} size={18} />
      </button>
    </div>
  );
});

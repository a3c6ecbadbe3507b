import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { insets } from '../config/geometry';
import { Converter, openConverter, type ConverterProps } from '../dialog/converter';
import { overlayLayer } from '../dialog/overlay/overlay_layer';
import { DatePickerWidget, type WeekStart } from './date_picker_widget';

export const datePickerTag = 'datePicker';

export interface DatePickersProps {
  onChanged: (dates: (Date | undefined)[]) => void;
  /** The trigger; it must run the given action on a tap when one is given. */
  child: (tap?: () => void) => ReactNode;
  onTap?: () => void;
  onDismiss?: () => void;
  start?: Date;
  end?: Date;
  targetContext?: Element | null;
  isSingle?: boolean;
  weekStartsOn?: WeekStart;
}

function pickerConverter({
  onChanged,
  onTap,
  onDismiss,
  start,
  end,
  targetContext,
  isSingle = false,
  weekStartsOn,
}: Omit<DatePickersProps, 'child'>): Omit<ConverterProps, 'child'> {
  return {
    title: '选择截止时间',
    targetContext,
    onTap,
    onDismiss,
    actions: [],
    dialogTag: datePickerTag,
    maxWidth: 300,
    contentPadding: isSingle ? insets.zero : insets.only({ left: 20, right: 20, bottom: 20 }),
    padding: isSingle ? undefined : insets.only({ left: 5, right: 5, bottom: 20 }),
    builder: () => (
      <DatePickerWidget
        start={start}
        end={end}
        isSingle={isSingle}
        weekStartsOn={weekStartsOn}
        onChanged={(dates) => {
          onChanged(dates);
          setTimeout(() => void overlayLayer.dismiss({ tag: datePickerTag }), 100);
        }}
      />
    ),
  };
}

/** Opens the picker at `target` from a trigger drawn as plain markup (long lists). */
export function openDatePicker(target: Element, p: Omit<DatePickersProps, 'child'>): void {
  openConverter(target, pickerConverter(p));
}

/** Opens a date picker as a dialog (narrow) or a pop-up (wide) and closes it 100 ms after a pick. */
export const DatePickers = observer(function DatePickers({ child, ...p }: DatePickersProps) {
  return <Converter child={child} {...pickerConverter(p)} />;
});

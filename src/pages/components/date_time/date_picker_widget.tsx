/*
 * Shows a calendar that either reports a single day at once or collects a start and an end until
 * OK is pressed. In range mode a mutable DateRangeState holds the two dates and which of them is
 * being edited: day clicks, the two boxes and their clear buttons change it in place, and a
 * counter then forces a redraw. The parent hears of the result only through the OK button. Handing
 * in dates with other timestamps replaces the range state and drops unconfirmed picks.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DayPicker } from 'react-day-picker';
// The calendar's own texts: its month buttons and days are named in the app's language too.
import { enUS, zhCN } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { hookExceptionWithSnackbar } from '../snackbar/snackbar';
import { cssColor } from '../config/color';
import { kitLanguage } from '../config/kit_text';
import { borderColor, labelColor, linkColor } from '../config/colors';
import { CustomizeWidgetConfig } from '../config/customize_widget_config';
import { insets } from '../config/geometry';
import { kitTheme } from '../config/kit_theme';
import { textSizeConfig } from '../config/size_config';
import { CustomizeWidget } from '../customize_widget/customize_widget';
import { creatOkButton } from '../dialog/dialog_buttons';
import { Icons } from '../icons/icons';
import { DateRangeState, formatYmd, startOfDay } from './date_range_state';

export interface DatePickerWidgetProps {
  /** Receives the result; entries may be absent. */
  onChanged: (dates: (Date | undefined)[]) => void;
  /**
   * Compared by timestamp, so a new Date object with the same time does not restart the selection.
   */
  start?: Date;
  end?: Date;
  /**
   * Chooses between reporting each pick at once and collecting a range that waits for OK.
   */
  isSingle: boolean;
  /** Width of the calendar; 260 for one day, 300 for a range. */
  width?: number;
  /** The weekday the calendar's rows begin on (0 Sunday); by default the language's own. */
  weekStartsOn?: WeekStart;
}

export type WeekStart = 0 | 1 | 2 | 3 | 4 | 5 | 6;

const noOffset = { offset: { x: 0, y: 0 } };

function calendarBounds() {
  // Worked out on each render, so the upper limit of 50 years ahead moves along when the year
  // changes. The month argument counts from 0, so both limits are 1 January.
  return { startMonth: new Date(1970, 0, 1), endMonth: new Date(new Date().getFullYear() + 50, 0, 1) };
}

/**
 * Holds no selection of its own: it shows what it is given and reports the clicked day. In both
 * modes the library's proposed selection is ignored in favour of that day, cut to its start, so
 * the caller alone decides what a click means.
 */
const Calendar = observer(function Calendar(p: {
  width: number;
  selected: Date[];
  single: boolean;
  weekStartsOn?: WeekStart;
  onPick: (day: Date) => void;
}) {
  const { startMonth, endMonth } = calendarBounds();
  const theme = kitTheme();
  // Settings shared by both modes. The calendar opens on the month of the last selected day, or on
  // today's. Seven columns share the width less 20 px of padding: 260 gives floor(240 / 7) = 34 px
  // per day with 32 px buttons, and 300 gives 40 and 38. Rounding down keeps the seven columns
  // inside the box.
  const common = {
    locale: kitLanguage() === 'zh' ? zhCN : enUS,
    weekStartsOn: p.weekStartsOn,
    startMonth,
    endMonth,
    disabled: [{ before: startMonth }, { after: endMonth }],
    defaultMonth: p.selected[p.selected.length - 1] ?? new Date(),
    style: {
      '--rdp-accent-color': cssColor(linkColor(theme)),
      '--rdp-accent-background-color': cssColor(borderColor(theme.dark)),
      '--rdp-day-width': `${Math.floor((p.width - 20) / 7)}px`,
      '--rdp-day-height': '30px',
      '--rdp-day_button-width': `${Math.floor((p.width - 20) / 7) - 2}px`,
      '--rdp-day_button-height': '28px',
      fontSize: textSizeConfig.body,
      margin: 0,
    } as React.CSSProperties,
  };
  return (
    <div
      data-calendar=""
      // A fixed box: in a column with a long list under it (the duty day's cards), shrinking would
      // clip the month's last weeks.
      style={{
        width: p.width,
        height: 260,
        flex: 'none',
        overflow: 'hidden',
        padding: '0 10px',
        boxSizing: 'border-box',
      }}
    >
      {p.single ? (
        <DayPicker
          {...common}
          mode="single"
          required
          selected={p.selected[0]}
          onSelect={(_, day) => p.onPick(startOfDay(day))}
        />
      ) : (
        <DayPicker
          {...common}
          mode="multiple"
          selected={p.selected}
          onSelect={(_, day) => p.onPick(startOfDay(day))}
        />
      )}
    </div>
  );
});

/** A calendar for one day (reported at once) or a start and end with an OK button. */
export const DatePickerWidget = observer(function DatePickerWidget(p: DatePickerWidgetProps) {
  const width = p.width ?? (p.isSingle ? 260 : 300);
  // The range state starts afresh whenever the parent hands in other dates.
  const given = `${p.start?.getTime()}|${p.end?.getTime()}`;
  // The range is stored with the key of the dates it was built from, so that a later render can
  // tell whether the parent's dates have changed.
  const [state, setState] = useState(() => ({ given, range: new DateRangeState(p.start, p.end) }));
  // The range is changed in place, which React cannot notice; raising this counter is what makes
  // the new values appear.
  const [, redraw] = useState(0);
  // Set during render, so React repeats the render with the new range before showing anything. The
  // stored key then equals the given one, which ends the repetition.
  if (state.given !== given) setState({ given, range: new DateRangeState(p.start, p.end) });
  const range = state.range;
  const changed = () => redraw((n) => n + 1);

  // This return must stay below the hooks above: React needs the same hooks in the same order even
  // if isSingle changes.
  if (p.isSingle) {
    return (
      <Calendar
        width={width}
        single
        weekStartsOn={p.weekStartsOn}
        selected={p.start ? [p.start] : []}
        onPick={(day) => void hookExceptionWithSnackbar(() => p.onChanged([day]), noOffset)}
      />
    );
  }

  const theme = kitTheme();
  // Builds the box for one end of the range. A tap on it chooses which end is being edited, and
  // the clear button appears only while a date is set.
  const box = (which: 'start' | 'end') => {
    const date = which === 'start' ? range.start : range.end;
    // True for exactly one of the two boxes: with editingStart false, the start box gives false
    // === true and the end box false === false.
    const active = range.editingStart === (which === 'start');
    return (
      <div
        style={{ flex: '1 1 0', minWidth: 0, display: 'grid' }}
        data-range-box={which}
        data-active={active ? '' : undefined}
      >
        <CustomizeWidget
          label={date ? formatYmd(date) : which === 'start' ? '开始时间' : '结束时间'}
          onTap={() => {
            // Only the edited end changes here; both dates stay as they are.
            range.editingStart = which === 'start';
            changed();
          }}
          height={32}
          haveBorder
          gap={0}
          endWidget={
            date
              ? () => (
                  <CustomizeWidget
                    icon={Icons.close}
                    ariaLabel="清除"
                    height={20}
                    onTap={() => {
                      if (which === 'start') range.clearStart();
                      else range.clearEnd();
                      // Needed after clearing as well, because the calendar's selection and the
                      // box text are read from the range while rendering.
                      changed();
                    }}
                  />
                )
              : undefined
          }
          config={
            new CustomizeWidgetConfig({
              borderColor: active ? linkColor(theme) : undefined,
              hoverBorderColor: active ? linkColor(theme) : undefined,
              hoverBackgroundColor: 0x00000000,
              primaryColor: date ? undefined : labelColor(theme.dark),
              padding: insets.only({ left: 6 }),
              mainAxisAlignment: 'start',
            })
          }
        />
      </div>
    );
  };

  return (
    <div data-date-range="" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ overflowY: 'auto' }}>
        <Calendar
          width={width}
          single={false}
          weekStartsOn={p.weekStartsOn}
          selected={range.selection}
          onPick={(day) =>
            void hookExceptionWithSnackbar(() => {
              // The redraw runs even when pick throws, so the screen matches whatever state the
              // range is left in, and the error still travels on to the surrounding hook.
              try {
                range.pick(day);
              } finally {
                changed();
              }
            }, noOffset)
          }
        />
        <div style={{ height: 1, margin: '10px 5px', background: cssColor(borderColor(theme.dark)) }} />
        <div style={{ display: 'flex', alignItems: 'center', padding: 5 }}>
          {box('start')}
          <span style={{ width: 10 }} />
          <span>-</span>
          <span style={{ width: 10 }} />
          {box('end')}
        </div>
      </div>
      <span style={{ height: 10 }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        {creatOkButton(() => p.onChanged(range.ok()))}
        <span style={{ width: 5 }} />
      </div>
    </div>
  );
});

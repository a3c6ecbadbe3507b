/*
 * Draws a small chip with the due date as month/day, or "--/--" without one, coloured by whether
 * the date has passed. An editable chip is handed to DatePickers as its trigger, and picked dates
 * go straight to the caller's onChanged. The chip keeps no date of its own, so it changes only
 * when the caller passes a new dueDate.
 */
import { observer } from 'mobx-react-lite';
import { borderColor, labelColor, markColor } from '../config/colors';
import { CustomizeWidgetConfig } from '../config/customize_widget_config';
import { kitTheme } from '../config/kit_theme';
import { CustomizeWidget } from '../customize_widget/customize_widget';
import { dateRangeIcon } from './date_icons';
import { formatMonthDay } from './date_range_state';
import { DatePickers } from './date_pickers';

export interface DueDateWidgetProps {
  dueDate?: Date;
  onChanged?: (dates: (Date | undefined)[]) => void;
  onTap?: () => void;
  onDismiss?: () => void;
  tooltip?: string;
  readOnly?: boolean;
  width?: number;
  height?: number;
  iconSize?: number;
  gap?: number;
  /** The present moment (tests). */
  now?: () => number;
}

/** The colours of the chip: grey without a date, else the mark colour, red once overdue. */
export function dueDateColors(dark: boolean, dueDate: Date | undefined, now: number) {
  if (!dueDate) return { label: labelColor(dark), icon: labelColor(dark), border: borderColor(dark) };
  // Moments are compared, not days: a date at 00:00 today already counts as overdue at noon, while
  // one exactly equal to now does not.
  const mark = markColor(dark, dueDate.getTime() < now);
  return { label: mark, icon: mark, border: mark };
}

/** The due-date chip of issues and actions; opens a one-day picker when editable. */
export const DueDateWidget = observer(function DueDateWidget(p: DueDateWidgetProps) {
  const dark = kitTheme().dark;
  // The clock is read during rendering, and no timer is set here, so passing the due moment does
  // not by itself recolour the chip.
  const colors = dueDateColors(dark, p.dueDate, (p.now ?? Date.now)());
  // Converter passes a tap action on narrow windows and none on wide ones, where its PopMenu
  // handles the opening, so the chip must work either way.
  const chip = (tap?: () => void) =>
    CustomizeWidget.label({
      icon: dateRangeIcon,
      label: p.dueDate ? formatMonthDay(p.dueDate) : '--/--',
      tooltip: p.tooltip,
      onTap: tap,
      config: new CustomizeWidgetConfig({
        primaryColor: colors.label,
        iconColor: colors.icon,
        borderColor: colors.border,
        hoverBorderColor: colors.border,
        haveBorder: true,
        width: p.width,
        height: p.height,
        iconSize: p.iconSize,
        gap: p.gap ?? 2,
      }),
    });
  if (p.readOnly) return chip();
  return (
    <DatePickers
      isSingle
      start={p.dueDate}
      child={chip}
      onChanged={(dates) => p.onChanged?.(dates)}
      onTap={p.onTap}
      onDismiss={p.onDismiss}
    />
  );
});

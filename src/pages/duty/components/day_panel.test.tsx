// @vitest-environment happy-dom
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../components/dialog/overlay/overlay_host';
import { overlayLayer } from '../../components/dialog/overlay/overlay_layer';
import type { DutyController } from '../duty_controller';
import { monthViewRange } from '../duty_texts';
import { DayPanel } from './day_panel';
import { InputDatePicker } from './edit/input_date_picker';

// The overlay layer is shared by the tests, so its 'attach' overlays are dismissed while the host
// is still mounted, before the tree is removed.
afterEach(async () => {
  await overlayLayer.dismissAll('attach');
  cleanup();
});

/** The weekday a calendar's rows begin on, as its first column header reads it out. */
const firstWeekday = (root: ParentNode) =>
  root.querySelector('[data-calendar] thead th')?.getAttribute('aria-label');

/**
 * Months count from zero, so 4 is May.
 */
const DAY = new Date(2024, 4, 20);
// The month grid's rows begin on the weekday of its first shown day.
const GRID_WEEKDAY = `星期${'日一二三四五六'[monthViewRange(DAY)[0].getDay()]}`;

describe('the duty pages calendars begin their weeks where the month grid does', () => {
  it('in the day panel', () => {
    // Holds just the two fields the panel reads, hence the cast.
    const controller = { displayDate: DAY, showDutys: [] } as unknown as DutyController;
    const view = render(<DayPanel controller={controller} width={300} onPick={() => undefined} />);
    expect(firstWeekday(view.container)).toBe(GRID_WEEKDAY);
  });

  it('in the date and time field', async () => {
    // The host is rendered beside the field so that the picker's pop-up has somewhere to appear.
    const view = render(
      <>
        <InputDatePicker
          value={new Date(2024, 4, 20, 8, 0)}
          onConfirm={() => undefined}
          ariaLabel="目标开始"
        />
        <OverlayHost />
      </>,
    );
    fireEvent.click(view.getByRole('button', { name: '选择时间' }));
    // Until the pop-up's calendar is in the document the lookup gives undefined, so this polls,
    // searching the whole body rather than the field's own container.
    await waitFor(() => expect(firstWeekday(document.body)).toBe(GRID_WEEKDAY));
  });
});

// Tests of the form: a 1000×800 screen with an overlay host for each test, and the form rendered in
// one of its display modes.
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setScreen } from '../config/screen';
import { OverlayHost } from '../dialog/overlay/overlay_host';
import { overlayLayer } from '../dialog/overlay/overlay_layer';
import { CustomForm } from './custom_form';
import type { DisplayMode } from './display_mode';
import type { EditItemModel } from './edit_item_model';
import type { FormKey } from './form_key';

/** The form flags that put a single row into a mode. */
const flags: Record<DisplayMode, { narrow: boolean; readOnly: boolean; readHaveBord?: boolean }> = {
  EDIT: { narrow: false, readOnly: false },
  READ: { narrow: false, readOnly: true },
  READEDIT: { narrow: false, readOnly: true, readHaveBord: true },
  EMIDDLE: { narrow: true, readOnly: false },
  RMIDDLE: { narrow: true, readOnly: true },
};

export function renderForm(items: EditItemModel[], mode: DisplayMode, formKey?: FormKey) {
  const f = flags[mode];
  return render(
    CustomForm.builder(items, f.readOnly, { showState: f.narrow, readHaveBord: f.readHaveBord, formKey }),
  );
}

/** Registers the screen and overlay host set-up and its tear-down (open overlays, then the DOM). */
export function withOverlayHost(): void {
  beforeEach(() => {
    setScreen({ width: 1000, height: 800, keyboardInset: 0 });
    render(<OverlayHost />);
  });
  afterEach(async () => {
    for (const kind of ['dialog', 'attach', 'toast', 'notify'] as const) await overlayLayer.dismissAll(kind);
    cleanup();
  });
}

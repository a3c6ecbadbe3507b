/*
 * Shows a boolean as a switch inside a form row. The value is fixed when the row is constructed,
 * and a toggle goes straight to `onChanged`, so the page has to store it and build a new row with
 * it. The display mode decides whether the switch reacts.
 */
import type { ReactNode } from 'react';
import { CustomSwitch as FormSwitch } from '../customize_widget/custom_switch';
import { isEditableMode, type DisplayMode } from './display_mode';
import { EditItemModel, padded, type EditItemFields } from './edit_item_model';

export interface EditSwitchOptions extends Pick<
  EditItemFields,
  'cellVerticalAlignment' | 'contentPadding' | 'editOnTap' | 'labelPadding' | 'readOnTap' | 'readOnly'
> {
  label?: string;
  value: boolean;
  onChanged?: (value: boolean) => void;
}

/** An on/off row; it shows `value` until the page rebuilds it. */
export class EditSwitchItem extends EditItemModel {
  readonly value: boolean;
  readonly onChanged?: (value: boolean) => void;

  constructor({ value, onChanged, ...fields }: EditSwitchOptions) {
    super({ ...fields, fill: false });
    this.value = value;
    this.onChanged = onChanged;
  }

  override builder(mode: DisplayMode): ReactNode {
    // The 36 pixel box is the same in each mode, so changing between reading and editing does not
    // alter the content height.
    return padded(
      this.contentPadding?.(mode),
      <div style={{ height: 36, display: 'flex', alignItems: 'center' }}>
        <FormSwitch
          value={this.value}
          enabled={isEditableMode(mode)}
          label={this.label}
          onChanged={this.onChanged}
        />
      </div>,
    );
  }
}

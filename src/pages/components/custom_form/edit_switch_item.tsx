import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { cssColor, white } from '../config/color';
import { borderColor } from '../config/colors';
import { kitTheme } from '../config/kit_theme';
import { isEditableMode, type DisplayMode } from './display_mode';
import { EditItemModel, padded, type EditItemFields } from './edit_item_model';

const green = 0xff4caf50;

export interface EditSwitchOptions extends Pick<
  EditItemFields,
  'cellVerticalAlignment' | 'contentPadding' | 'editOnTap' | 'labelPadding' | 'readOnTap' | 'readOnly'
> {
  label?: string;
  value: boolean;
  onChanged?: (value: boolean) => void;
}

const FormSwitch = observer(function FormSwitch({
  value,
  enabled,
  label,
  onChanged,
}: {
  value: boolean;
  enabled: boolean;
  label?: string;
  onChanged?: (value: boolean) => void;
}) {
  const track = value ? green : borderColor(kitTheme().dark);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={!enabled}
      data-form-switch=""
      onClick={() => onChanged?.(!value)}
      style={{
        // The switch is drawn at 0.8 of its natural 46 × 26.
        width: 46 * 0.8,
        height: 26 * 0.8,
        padding: 0,
        border: `${0.8 * 2}px solid ${cssColor(track)}`,
        borderRadius: 13,
        background: cssColor(track),
        position: 'relative',
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.5,
        flex: 'none',
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          margin: 'auto 0',
          left: value ? 46 * 0.8 - 2 * 0.8 * 2 - 18 * 0.8 : 0,
          width: 18 * 0.8,
          height: 18 * 0.8,
          borderRadius: '50%',
          background: cssColor(white),
          transition: 'left 150ms',
        }}
      />
    </button>
  );
});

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

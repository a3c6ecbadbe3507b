/*
 * Shows a set of chosen values as chips in a form row and offers a panel for changing them.
 * `builder` picks the layout for the display mode, taking its content from `chips` and its
 * arrangement from `chipWrap`. In `EDIT` the panel hangs off a `PopMenu` placed after the last
 * chip, while the default `editOnTap` puts the same `popBuilder` content into a dialog. The row
 * keeps no selection of its own: what it shows comes from the options it was made with.
 */
import type { ReactNode } from 'react';
import { insets, type EdgeInsets } from '../config/geometry';
import { PopMenu, type PopContentBuilder } from '../dialog/pop_menu';
import { showSmartDialog } from '../dialog/smart_dialog';
import { creatSuffixIcon, hintWidget } from './custom_form';
import type { DisplayMode } from './display_mode';
import { EditItemModel, padded, type EditItemFields } from './edit_item_model';

export interface EditSelectOptions extends Pick<
  EditItemFields,
  'cellVerticalAlignment' | 'contentPadding' | 'editOnTap' | 'labelPadding' | 'readOnTap' | 'readOnly'
> {
  label?: string;
  /** The chips; else `itemCount` chips made by `itemBuilder`. */
  children?: ReactNode[];
  itemCount?: number;
  itemBuilder?: (index: number) => ReactNode;
  /** The trigger shown after the chips on wide editable rows. */
  selectWidget?: ReactNode;
  /** The choice panel. */
  popBuilder?: PopContentBuilder;
  /** Shown on narrow editable rows without chips. */
  hintText?: string;
  /** Title of the narrow dialog. */
  title?: string;
}

/**
 * Carried by both the pop-up and the dialog, so the panel goes by one tag whichever way it was
 * opened.
 */
export const editSelectTag = 'EditSelectItem';

/** Chips in a wrap with spacing 5. */
export function chipWrap(chips: ReactNode[], align: 'start' | 'end', key?: string): ReactNode {
  return (
    <div
      key={key}
      data-chips=""
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 5,
        justifyContent: align === 'end' ? 'flex-end' : 'flex-start',
        alignItems: 'center',
      }}
    >
      {chips.map((chip, i) => (
        <span key={i} style={{ display: 'inline-flex', maxWidth: '100%' }}>
          {chip}
        </span>
      ))}
    </div>
  );
}

/** A row of chosen values (chips) whose choice panel opens as a pop-up or, narrow, as a dialog. */
export class EditSelectItem extends EditItemModel {
  readonly options: EditSelectOptions;

  constructor(options: EditSelectOptions = {}) {
    super({ ...options, fill: true });
    this.options = options;
  }

  /** The chips given, else made by the item builder. */
  chips(): ReactNode[] {
    const { children, itemCount, itemBuilder } = this.options;
    // A given array wins even when it is empty: `[]` with `itemCount` 3 yields no chips and the
    // item builder is not called.
    if (children) return children;
    return Array.from({ length: itemCount ?? 0 }, (_, i) => itemBuilder?.(i));
  }

  /**
   * A handler from the options replaces the dialog entirely. Otherwise the panel is built at the
   * moment of the tap, not when the row is made.
   */
  override get editOnTap(): () => void {
    return (
      this.fields.editOnTap ??
      (() =>
        void showSmartDialog(this.options.popBuilder?.(false), {
          dialogTag: editSelectTag,
          title: this.options.title ?? '选择',
          flexible: false,
          contentPadding: insets.zero,
          actions: [],
        }))
    );
  }

  override get suffixIcon(): ReactNode {
    // Just an explicit `true` counts as read-only; an unset flag still gets the icon.
    return this.readOnly === true ? <span /> : creatSuffixIcon();
  }

  override builder(mode: DisplayMode): ReactNode {
    // The fallback of 8 above and below applies both when no padding function is given and when it
    // returns nothing for this mode.
    const padding: EdgeInsets = this.contentPadding?.(mode) ?? insets.symmetric({ vertical: 8 });
    const chips = this.chips();
    let content: ReactNode;
    // There is no default case, so a mode added to `DisplayMode` needs its own case here, or
    // `content` stays undefined and the row is blank.
    switch (mode) {
      case 'READ':
      case 'READEDIT':
        content = chipWrap(chips, 'start');
        break;
      case 'RMIDDLE':
        content = chipWrap(chips, 'end');
        break;
      case 'EMIDDLE':
        // The hint stands in for an empty selection in this mode alone; `RMIDDLE` draws an empty
        // wrap instead.
        content = chips.length > 0 ? chipWrap(chips, 'end') : hintWidget(this.options.hintText, 'end');
        break;
      case 'EDIT':
        content = chipWrap(
          [
            ...chips,
            <PopMenu
              key="select"
              child={this.options.selectWidget}
              builder={this.options.popBuilder ?? (() => null)}
              minWidth={0}
              maxWidth={360}
              minHeight={0}
              maxHeight={450}
              dialogTag={editSelectTag}
              keepSingle
              clickMaskDismiss
            />,
          ],
          'start',
        );
        break;
    }
    return padded(padding, content);
  }
}

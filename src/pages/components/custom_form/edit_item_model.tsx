import type { ReactNode } from 'react';
import { insets, type EdgeInsets } from '../config/geometry';
import type { DisplayMode } from './display_mode';

/** Vertical alignment of the label and suffix cells of a row. */
export type CellVerticalAlignment = 'top' | 'middle' | 'bottom';

/** Insets that depend on the display mode. */
export type ModePadding = (mode: DisplayMode) => EdgeInsets;

export interface EditItemFields {
  /** Row label; none gives an empty label cell. */
  label?: string;
  cellVerticalAlignment?: CellVerticalAlignment;
  /** Padding of the label (and, on narrow forms, of the suffix). */
  labelPadding?: ModePadding;
  /** Padding of the row content. */
  contentPadding?: ModePadding;
  /** Trailing widget of narrow editable rows. */
  suffixIcon?: ReactNode;
  /** The row's own read-only flag; none follows the form. */
  readOnly?: boolean;
  /** The content takes the whole content cell (default true). */
  fill?: boolean;
  /** What a tap on an editable narrow row does. */
  editOnTap?: () => void;
  /** What a tap on a read-only narrow row does. */
  readOnTap?: () => void;
  /** The row is a gap row. */
  isSeparator?: boolean;
  /** The row content for a mode. */
  builder?: (mode: DisplayMode) => ReactNode;
}

/** Puts content inside a padding. */
export function padded(padding: EdgeInsets | undefined, child: ReactNode): ReactNode {
  if (!padding) return child;
  return <div style={{ padding: insets.css(padding), boxSizing: 'border-box', minWidth: 0 }}>{child}</div>;
}

/**
 * The base of every form row: an immutable description that `CustomForm` lays out. The row
 * kinds override `builder` and the getters `editOnTap`, `readOnTap`, `suffixIcon`,
 * `labelPadding` and `cellVerticalAlignment`.
 */
export class EditItemModel {
  protected readonly fields: Readonly<EditItemFields>;

  constructor(fields: EditItemFields = {}) {
    this.fields = Object.freeze({ ...fields });
  }

  /** A gap row holding the given widget. */
  static separator(widget: ReactNode): EditItemModel {
    return new EditItemModel({ fill: true, isSeparator: true, builder: () => widget });
  }

  get label(): string | undefined {
    return this.fields.label;
  }
  get readOnly(): boolean | undefined {
    return this.fields.readOnly;
  }
  get fill(): boolean {
    return this.fields.fill ?? true;
  }
  get isSeparator(): boolean {
    return this.fields.isSeparator ?? false;
  }
  get contentPadding(): ModePadding | undefined {
    return this.fields.contentPadding;
  }
  get cellVerticalAlignment(): CellVerticalAlignment | undefined {
    return this.fields.cellVerticalAlignment;
  }
  get labelPadding(): ModePadding | undefined {
    return this.fields.labelPadding;
  }
  get suffixIcon(): ReactNode {
    return this.fields.suffixIcon;
  }
  get editOnTap(): (() => void) | undefined {
    return this.fields.editOnTap;
  }
  get readOnTap(): (() => void) | undefined {
    return this.fields.readOnTap;
  }

  /** The row's effective read-only flag inside a form. */
  effectiveReadOnly(formReadOnly: boolean): boolean {
    return this.readOnly ?? formReadOnly;
  }

  /** The content for a mode, inside the content padding. */
  builder(mode: DisplayMode): ReactNode {
    return padded(this.contentPadding?.(mode), this.fields.builder?.(mode) ?? null);
  }
}

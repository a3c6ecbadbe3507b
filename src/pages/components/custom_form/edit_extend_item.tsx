/*
 * Describes a row whose value and panel are both drawn by callbacks of the page. On wide forms the
 * value sits in an expand box that opens the panel below it; on narrow forms only the value is
 * drawn and a tap on the row shows the panel in a dialog. Both paths call the same panel builder
 * and tell it whether the row is read-only, so the panel itself must respect that flag.
 */
import type { ReactNode } from 'react';
import { insets } from '../config/geometry';
import { showSmartDialog } from '../dialog/smart_dialog';
import { isNarrowMode, type DisplayMode } from './display_mode';
import { EditItemModel, padded, type EditItemFields } from './edit_item_model';
import { ExpandBox, ExpandFlag, popLimit } from './expand_box';

/** The panel of an extend row: the pop-up flag (false in the narrow dialog) and the row's read-only flag. */
export type ExtendPanelBuilder = (firstPass: boolean, readOnly: boolean) => ReactNode;

export interface EditExtendOptions extends Pick<
  EditItemFields,
  'cellVerticalAlignment' | 'contentPadding' | 'editOnTap' | 'labelPadding' | 'readOnly'
> {
  dialogTitle?: string;
  /** Replaces the dialog of a narrow tap; given the read-only flag. */
  onTap?: (readOnly: boolean) => void;
  /**
   * Caps the panel below a wide row and sets the dialog height, which is 50 more: 300 gives a
   * dialog of 350.
   */
  popHeight?: number;
  /** Read-only rows neither open their panel nor react to taps. */
  readOnlyNoExpand?: boolean;
}

/** A row whose value the page draws and whose panel opens below the row or in a dialog. */
export class EditExtendItem extends EditItemModel {
  readonly popBuilder: ExtendPanelBuilder;
  readonly valueBuilder: (mode: DisplayMode) => ReactNode;
  readonly dialogTitle?: string;
  readonly onTap?: (readOnly: boolean) => void;
  readonly popHeight?: number;
  readonly readOnlyNoExpand: boolean;
  /**
   * The open state lives on the model and is shared with the expand box, so a newly built row
   * starts with a flag of its own.
   */
  private readonly expand = new ExpandFlag();

  constructor(
    popBuilder: ExtendPanelBuilder,
    valueBuilder: (mode: DisplayMode) => ReactNode,
    label: string | undefined,
    suffixIcon: ReactNode | undefined,
    options: EditExtendOptions = {},
  ) {
    super({ ...options, label, suffixIcon, fill: true });
    this.popBuilder = popBuilder;
    this.valueBuilder = valueBuilder;
    this.dialogTitle = options.dialogTitle;
    this.onTap = options.onTap;
    this.popHeight = options.popHeight;
    this.readOnlyNoExpand = options.readOnlyNoExpand ?? false;
  }

  get isExpand(): boolean {
    return this.expand.value;
  }

  private tap(readOnly: boolean): void {
    // This check comes first so that a blocked read-only row does not reach the page's own onTap
    // either.
    if (readOnly && this.readOnlyNoExpand) return;
    if (this.onTap) {
      this.onTap(readOnly);
      return;
    }
    // The panel is built at the moment of the tap. Without popHeight the height stays undefined
    // and is left to the dialog.
    void showSmartDialog(this.popBuilder(false, readOnly), {
      title: this.dialogTitle ?? '选择',
      height: this.popHeight === undefined ? undefined : this.popHeight + 50,
      contentPadding: insets.zero,
      keepSingle: false,
      actions: [],
    });
  }

  override get editOnTap(): () => void {
    // An editOnTap from the page replaces the whole tap, including onTap and the dialog.
    return this.fields.editOnTap ?? (() => this.tap(false));
  }

  override get readOnTap(): () => void {
    return () => this.tap(true);
  }

  override builder(mode: DisplayMode): ReactNode {
    if (isNarrowMode(mode)) {
      return padded(
        this.contentPadding?.(mode) ?? insets.symmetric({ vertical: 12 }),
        this.valueBuilder(mode),
      );
    }
    // READ and READEDIT both count as read-only for the panel, but only READ loses the border and
    // the leading gap.
    const read = mode === 'READ';
    const readOnly = mode !== 'EDIT';
    return (
      <ExpandBox
        expand={this.expand}
        panel={(firstPass) => this.popBuilder(firstPass, readOnly)}
        minHeight={0}
        maxHeight={this.popHeight ?? popLimit(380)}
        keepSingle={false}
        disabled={readOnly && this.readOnlyNoExpand}
        bordered={!read}
        leadingGap={!read}
        trailingGap
        padding={this.contentPadding?.(mode) ?? insets.symmetric({ vertical: 6 })}
        suffix={this.fields.suffixIcon}
        label={this.label}
      >
        {this.valueBuilder(mode)}
      </ExpandBox>
    );
  }
}

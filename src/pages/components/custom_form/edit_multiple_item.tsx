/*
 * Describes a row of several chosen values, given as widgets or as one text. In EDIT and READEDIT
 * the values sit in an expand box whose panel opens below; the other modes draw the values alone,
 * and a narrow editable row opens the same panel in a dialog. The row does not change its values
 * itself: they are fixed at construction, so a new choice shows once the page builds a new row.
 */
import type { ReactNode } from 'react';
import { insets, type EdgeInsets } from '../config/geometry';
import { textSizeConfig } from '../config/size_config';
import type { PopContentBuilder } from '../dialog/pop_menu';
import { showSmartDialog } from '../dialog/smart_dialog';
import { CustomMaskWidget } from '../minimalist_style/custom_mask_widget';
import { creatSuffixIcon, hintWidget } from './custom_form';
import { isNarrowMode, type DisplayMode } from './display_mode';
import { EditItemModel, padded, type EditItemFields } from './edit_item_model';
import { chipWrap } from './edit_select_item';
import { ExpandBox, ExpandFlag, popLimit } from './expand_box';

export interface EditMultipleOptions extends Pick<
  EditItemFields,
  'cellVerticalAlignment' | 'contentPadding' | 'editOnTap' | 'labelPadding' | 'readOnly' | 'suffixIcon'
> {
  hintText?: string;
  /** The value is one text instead of a list of widgets. */
  isSelectOnly?: boolean;
  /** Fixes the pop-up's height; the narrow dialog is 50 higher. */
  popHeight?: number;
}

/** A row of several values (chips, or one text) chosen in a panel that opens below the row. */
export class EditMultipleItem extends EditItemModel {
  readonly popBuilder: PopContentBuilder;
  /**
   * A string is drawn as one text and a list as chips, unless isSelectOnly is set; a list then
   * counts as empty text.
   */
  readonly values: ReactNode[] | string;
  readonly hintText?: string;
  readonly isSelectOnly: boolean;
  readonly popHeight?: number;
  /**
   * Created once per row instance and handed to the expand box, so the open state survives redraws
   * of the same model but not its replacement.
   */
  private readonly expand = new ExpandFlag();

  constructor(
    popBuilder: PopContentBuilder,
    label: string | undefined,
    values: ReactNode[] | string,
    options: EditMultipleOptions = {},
  ) {
    // label and fill follow the spread, so they win over anything of the same name in the options.
    super({ ...options, label, fill: true });
    this.popBuilder = popBuilder;
    this.values = values;
    this.hintText = options.hintText;
    this.isSelectOnly = options.isSelectOnly ?? false;
    this.popHeight = options.popHeight;
  }

  get isExpand(): boolean {
    return this.expand.value;
  }

  override get editOnTap(): () => void {
    // The panel is built inside the closure, when the row is tapped and not when it is drawn. A
    // popHeight of 360 gives a dialog of 410; none leaves the height to the dialog.
    return (
      this.fields.editOnTap ??
      (() =>
        void showSmartDialog(this.popBuilder(false), {
          title: '选择',
          height: this.popHeight === undefined ? undefined : this.popHeight + 50,
          contentPadding: insets.zero,
          actions: [],
        }))
    );
  }

  override get suffixIcon(): ReactNode {
    // Narrow rows read this getter and so get the chevron by default. The wide expand box is given
    // the raw field instead, so it receives a suffix only when the page set one.
    return this.fields.suffixIcon ?? creatSuffixIcon();
  }

  private hint(): ReactNode {
    return padded(insets.symmetric({ vertical: 3 }), hintWidget(this.hintText));
  }

  /** The values, or the hint when editable and empty. */
  valuesWidget(mode: DisplayMode, readOnly: boolean, align: 'start' | 'end'): ReactNode {
    // Padding from the page wins. Otherwise it is 8 on narrow forms and for isSelectOnly rows, and
    // 5 for wide chip rows. The hint adds 3 of its own, so an empty wide chip row also comes to 8.
    const padding: EdgeInsets =
      this.contentPadding?.(mode) ??
      insets.symmetric({ vertical: isNarrowMode(mode) ? 8 : this.isSelectOnly ? 8 : 5 });
    let content: ReactNode;
    if (typeof this.values === 'string' || this.isSelectOnly) {
      const text = typeof this.values === 'string' ? this.values : '';
      content =
        readOnly || text.length > 0 ? (
          <div style={{ fontSize: textSizeConfig.body, textAlign: align }}>{text}</div>
        ) : (
          this.hint()
        );
    } else {
      // A read-only row without values draws an empty wrap instead of the hint, which would invite
      // a choice that cannot be made.
      content = readOnly || this.values.length > 0 ? chipWrap(this.values, align) : this.hint();
    }
    return padded(padding, content);
  }

  override builder(mode: DisplayMode): ReactNode {
    switch (mode) {
      case 'READ':
        return this.valuesWidget(mode, true, 'start');
      case 'RMIDDLE':
        return this.valuesWidget(mode, true, 'end');
      case 'EMIDDLE':
        return this.valuesWidget(mode, false, 'end');
      default: {
        // A given height serves as both minimum and maximum, which fixes the panel's size; without
        // one it may range between the two limits.
        const height = this.popHeight;
        return (
          <CustomMaskWidget.transparent
            enabled={mode !== 'READEDIT'}
            child={
              <ExpandBox
                expand={this.expand}
                panel={this.popBuilder}
                minHeight={height ?? popLimit(360)}
                maxHeight={height ?? popLimit(380)}
                keepSingle
                disabled={mode === 'READEDIT'}
                bordered
                leadingGap
                trailingGap={false}
                suffix={this.fields.suffixIcon}
                label={this.label}
              >
                {this.valuesWidget(mode, false, 'start')}
              </ExpandBox>
            }
          />
        );
      }
    }
  }
}

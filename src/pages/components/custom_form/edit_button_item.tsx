/*
 * Draws a form row whose content is a text button, optionally followed by widgets of the page. The
 * row's own fields go to the base model, which the form reads for label, padding and row taps,
 * while the button's text and action stay on this class and reach the button through builder. The
 * mode affects only the padding, so the button is drawn and can be pressed in read-only rows too.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CustomizeWidgetConfig } from '../config/customize_widget_config';
import { insets } from '../config/geometry';
import { kitTheme } from '../config/kit_theme';
import { linkColor } from '../config/colors';
import { textSizeConfig } from '../config/size_config';
import { CustomizeWidget } from '../customize_widget/customize_widget';
import type { DisplayMode } from './display_mode';
import { EditItemModel, padded, type EditItemFields } from './edit_item_model';

export interface EditButtonOptions extends Pick<
  EditItemFields,
  'cellVerticalAlignment' | 'contentPadding' | 'editOnTap' | 'labelPadding' | 'readOnTap' | 'readOnly'
> {
  label?: string;
  text: string;
  /**
   * Runs when the button is pressed; editOnTap and readOnTap belong to the narrow row around it.
   */
  onTap?: () => void;
  trailing?: ReactNode[];
}

/**
 * As an observer it redraws when observable state read through kitTheme() changes, without a new
 * row model.
 */
const FormButton = observer(function FormButton({ text, onTap }: { text: string; onTap?: () => void }) {
  return (
    <CustomizeWidget
      label={text}
      onTap={onTap}
      haveBorder={false}
      config={
        new CustomizeWidgetConfig({ primaryColor: linkColor(kitTheme()), labelSize: textSizeConfig.body })
      }
    />
  );
});

/** A row holding one text button and, after it, the page's trailing widgets. */
export class EditButtonItem extends EditItemModel {
  readonly text: string;
  readonly onTap?: () => void;
  readonly trailing: ReactNode[];

  constructor({ text, onTap, trailing = [], ...fields }: EditButtonOptions) {
    // fill comes after the spread and keeps the content at its natural width, so the form can push
    // it to one side.
    super({ ...fields, fill: false });
    this.text = text;
    this.onTap = onTap;
    this.trailing = trailing;
  }

  override builder(mode: DisplayMode): ReactNode {
    // With the default padding the content is 40 high: 30 for the line plus 5 above and below.
    return padded(
      this.contentPadding?.(mode) ?? insets.symmetric({ vertical: 5 }),
      <div style={{ height: 30, display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
        <FormButton text={this.text} onTap={this.onTap} />
        {this.trailing.length > 0 && (
          <>
            <span style={{ width: 10, flex: 'none' }} />
            {this.trailing.map((widget, i) => (
              <span key={i} style={{ display: 'inline-flex' }}>
                {widget}
              </span>
            ))}
          </>
        )}
      </div>,
    );
  }
}

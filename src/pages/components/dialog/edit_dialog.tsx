/*
 * Shows a dialog with a single text field and passes the accepted text to the caller's callback.
 * The caller's controller, or a fresh one, seeds the form when it mounts, and from then on each
 * edit goes to both the form's state and the controller. OK and Enter lead to the same submit
 * step, which checks the text, awaits the callback and only then closes the dialog. A rejected
 * text or a failing callback leaves it open with the text intact.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState, type ReactNode } from 'react';
import { hookExceptionWithSnackbar } from '../snackbar/snackbar';
import { cssColor } from '../config/color';
import { insets, type EdgeInsets } from '../config/geometry';
import { kitTheme } from '../config/kit_theme';
import { tr } from '../config/kit_text';
import { screen } from '../config/screen';
import { textSizeConfig } from '../config/size_config';
import { borderFor, decorationConfig, outlineCss, textStyleCss } from '../config/styles';
import { closeDialog } from './base_dialog';
import { creatCancelButton, creatOkButton } from './dialog_buttons';
import { editDialogWidth } from './dialog_size';
import { showSmartDialog } from './smart_dialog';

/** The text of an input, shared between the caller and the dialog. */
export interface TextEditingController {
  /**
   * Read once, when the form mounts, and written on each edit. Setting it from outside while the
   * dialog is open doesn't change the field.
   */
  text: string;
}

export interface EditDialogOptions {
  /**
   * Without it the field gets 10 on each side.
   */
  contentPadding?: EdgeInsets;
  /**
   * Shown under the field when a text is rejected; a translated default stands in when it is left
   * out.
   */
  errorHintText?: string;
  hintText?: string;
  prefixIcon?: ReactNode;
  textEditingController?: TextEditingController;
  /** Answers whether the text is unacceptable. */
  validator?: (text: string) => boolean;
}

/** Whether the one-line dialog accepts a text: by the validator, else any non-empty text. */
export function editTextAccepted(text: string, validator?: (text: string) => boolean): boolean {
  // A validator takes over completely, so it must mark the empty text itself if that is unwanted.
  // Without one the text isn't trimmed: a single blank has length 1 and passes.
  return validator ? !validator(text) : text.length > 0;
}

interface EditFormProps extends EditDialogOptions {
  /**
   * Required here, unlike the option: `showEditDialog` has already chosen between the caller's
   * object and a new one.
   */
  controller: TextEditingController;
  confirm: (text: string) => unknown;
}

const EditForm = observer(function EditForm({
  controller,
  confirm,
  validator,
  errorHintText,
  hintText,
  prefixIcon,
  contentPadding,
}: EditFormProps) {
  const theme = kitTheme();
  const [text, setText] = useState(controller.text);
  // Set by a refused submit and cleared by the next accepted one. Typing alone doesn't clear it,
  // so the message stays until the text is submitted again.
  const [rejected, setRejected] = useState(false);
  // Once a rejection has been shown the box keeps the room for the message.
  const [grown, setGrown] = useState(false);
  const [focused, setFocused] = useState(false);
  // Ties the message to the input for screen readers; it has to be unique in the page.
  const errorId = useId();
  const decoration = decorationConfig(theme, {
    hintText,
    prefixIcon,
    contentPadding: contentPadding ?? insets.all(10),
  });
  // Rejection and focus together choose one of four borders. It is drawn as a box shadow, which
  // takes no room, so switching between them doesn't shift the field.
  const border = borderFor(
    decoration,
    rejected ? (focused ? 'focusedError' : 'error') : focused ? 'focused' : 'enabled',
  );

  const submit = () => {
    if (!editTextAccepted(text, validator)) {
      setRejected(true);
      setGrown(true);
      return;
    }
    setRejected(false);
    // `confirm` may be synchronous or return a promise. If it throws or rejects, the close after
    // it is skipped and the failure is shown as a toast, so the user can correct the text and try
    // again.
    void hookExceptionWithSnackbar(async () => {
      await confirm(text);
      await closeDialog();
    });
  };

  const errorText = errorHintText ?? tr('Enter at least one character');
  return (
    <form
      noValidate
      onSubmit={(event) => {
        // Without this the browser would send the form and load a new page when Enter is pressed
        // in the field.
        event.preventDefault();
        submit();
      }}
    >
      <div style={{ height: grown ? 60 : 36, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            height: 36,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            borderRadius: decoration.borderRadius,
            boxShadow: outlineCss(border),
            padding: insets.css(decoration.contentPadding),
            boxSizing: 'border-box',
            gap: 4,
          }}
        >
          {prefixIcon}
          <input
            data-autofocus=""
            autoFocus
            type="text"
            value={text}
            placeholder={hintText}
            aria-invalid={rejected}
            aria-describedby={rejected ? errorId : undefined}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(event) => {
              setText(event.target.value);
              // Written at once and not on OK, so the caller's controller holds the latest text
              // even when the dialog is cancelled.
              controller.text = event.target.value;
            }}
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              color: 'inherit',
              font: 'inherit',
              fontSize: textSizeConfig.body,
              padding: 0,
            }}
          />
        </div>
        {rejected && (
          <span
            id={errorId}
            role="alert"
            style={{
              ...textStyleCss(decoration.errorStyle),
              color: cssColor(theme.error),
              fontSize: textSizeConfig.secondary,
              marginTop: 4,
            }}
          >
            {errorText}
          </span>
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', marginTop: 20 }}>
        {creatCancelButton(() => closeDialog())}
        <span style={{ width: 10 }} />
        {creatOkButton(submit)}
      </div>
    </form>
  );
});

/** A dialog with one single-line text input; completes when it has closed. */
export function showEditDialog(
  confirm: (text: string) => unknown,
  title: string,
  options: EditDialogOptions = {},
): Promise<void> {
  // A new object for each call, so text typed in one dialog doesn't turn up in the next.
  const controller = options.textEditingController ?? { text: '' };
  // The width is worked out once, at opening: 324 for a window 360 wide, 420 for one 1000 wide.
  // The empty `action` replaces the default footer, since the form draws its own buttons to have
  // OK run its check.
  return showSmartDialog(<EditForm {...options} controller={controller} confirm={confirm} />, {
    title,
    width: editDialogWidth(screen()),
    action: <span />,
  });
}

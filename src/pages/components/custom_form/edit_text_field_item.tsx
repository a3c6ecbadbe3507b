/*
 * Edits or displays one text value in a form row, with a different component for each kind of
 * display mode. `creatEdit` chooses between `MiddleField`, `ReadText` and `BorderedField`, both
 * for the row itself and for the dialogs opened by tapping it. These components share two
 * controllers held by the row: `textController` has the real text, and `middleTextController` a
 * copy for display. Typing in `BorderedField` writes the first, calls `onChanged` and then
 * refreshes the copy, so a narrow row behind the dialog follows along. `useValidation` ties a
 * field to the surrounding form for as long as it is mounted.
 */
import { observer } from 'mobx-react-lite';
import {
  useContext,
  useEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { cssColor, transparent } from '../config/color';
import { borderColor, labelColor } from '../config/colors';
import { insets, type EdgeInsets } from '../config/geometry';
import { kitTheme } from '../config/kit_theme';
import { textSizeConfig } from '../config/size_config';
import { decorationConfig, outlineCss, type TextStyleSpec } from '../config/styles';
import { showSmartDialog } from '../dialog/smart_dialog';
import { MouseEnterExit } from '../tool_tip/mouse_enter_exit';
import { creatSuffixIcon } from './custom_form';
import type { DisplayMode } from './display_mode';
import { EditItemModel, padded, type EditItemFields, type ModePadding } from './edit_item_model';
import { FormKeyContext, type FormFieldEntry } from './form_key';
import { TextEditingController } from './text_editing_controller';

/** What kind of text a field takes; it picks the on-screen keyboard. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'multiline';

export interface EditTextFieldOptions extends Pick<
  EditItemFields,
  'contentPadding' | 'editOnTap' | 'readOnTap'
> {
  controller?: TextEditingController;
  /** Shown in red in place of the value on narrow rows, under the field on wide ones. */
  errorText?: string;
  hintText?: string;
  /** The start text when no controller is given. */
  initialValue?: string;
  keyboardType?: KeyboardType;
  maxLines?: number;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  readOnly?: boolean;
  /** Replaces the row's suffix. */
  textSuffixIcon?: ReactNode;
  /** Answers a message when the text is not acceptable; runs when the page validates the form. */
  validator?: (text: string) => string | undefined | null;
}

const defaultHint = '请输入';
const errorRed = (dark: boolean) => (dark ? 0xffdd5454 : 0xffff1414);

/**
 * A style without a colour leaves `color` undefined, which React omits, so the element inherits
 * its colour.
 */
function css(style: TextStyleSpec): CSSProperties {
  return {
    color: style.color === undefined ? undefined : cssColor(style.color),
    fontSize: style.fontSize,
  };
}

function inputAttributes(type: KeyboardType | undefined, obscure: boolean) {
  // Obscuring comes first and overrides the keyboard type, since masking depends on the input
  // being a password field.
  if (obscure) return { type: 'password' as const, inputMode: undefined };
  switch (type) {
    case 'number':
      // The type stays `text` because a browser reports an empty value for a number input whose
      // content does not parse; `inputMode` alone brings up the decimal keypad.
      return { type: 'text' as const, inputMode: 'decimal' as const };
    case 'phone':
      return { type: 'tel' as const, inputMode: 'tel' as const };
    case 'email':
      return { type: 'email' as const, inputMode: 'email' as const };
    case 'url':
      return { type: 'url' as const, inputMode: 'url' as const };
    default:
      return { type: 'text' as const, inputMode: undefined };
  }
}

function hidden(text: string, obscure: boolean): string {
  // Spreading counts code points rather than UTF-16 units, so an emoji stored as a surrogate pair
  // gives one bullet, not two.
  return obscure ? '•'.repeat([...text].length) : text;
}

/** Keeps a field's validator registered with the surrounding form while it is shown. */
function useValidation(row: EditTextFieldItem, active: boolean): string | undefined {
  const formKey = useContext(FormKeyContext);
  // Points at the row of the latest render. The effect below has no dependency list, so it
  // refreshes the reference after every render, including one that passes in a new row object.
  const current = useRef(row);
  useEffect(() => {
    current.current = row;
  });
  // Created once per mounted component, because the form identifies a field by this object:
  // `register` and `errorOf` must be given the same one.
  const [entry] = useState<FormFieldEntry>(() => ({
    // Reads the row through the ref, so a validation started later uses the current validator and
    // text. A `null` answer becomes undefined, the one value the fields treat as no message; an
    // empty string would still count as a message.
    validate: () => current.current.validator?.(current.current.textController.text) ?? undefined,
  }));
  // Reduced to a boolean so that a validator written inline, which is a new function on each
  // build, does not make the effect below register again.
  const validated = row.validator !== undefined;
  useEffect(() => {
    if (!formKey || !active || !validated) return;
    // The function returned by `register` serves as the effect's cleanup, so it runs on unmount
    // and whenever the form, `active` or `validated` changes.
    return formKey.register(entry);
  }, [formKey, active, validated, entry]);
  return formKey?.errorOf(entry);
}

const MiddleField = observer(function MiddleField({ row }: { row: EditTextFieldItem }) {
  // The message is drawn transparent: the validator runs, but narrow rows show nothing.
  const message = useValidation(row, true);
  // Reading the controller inside an observer is what redraws the row when the dialog's field
  // changes the copy.
  const text = row.middleTextController.text;
  // Used when the text is empty. With `errorText` "Taken" and no text the row shows "Taken" in the
  // error style; once something is typed, the text replaces it even though the error is still set.
  const hint = row.error ? row.errorText : (row.hintText ?? defaultHint);
  return (
    <div
      data-text-field="middle"
      style={{ height: 36, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      <div
        aria-disabled
        style={{
          textAlign: 'end',
          padding: '1px 0',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...css(text.length > 0 ? row.styles.normal : row.error ? row.styles.error : row.styles.hint),
        }}
      >
        {text.length > 0 ? hidden(text, row.obscureText) : hint}
      </div>
      {message !== undefined && (
        <span style={{ color: cssColor(transparent), fontSize: 8, lineHeight: 1 }}>{message}</span>
      )}
    </div>
  );
});

const ReadText = observer(function ReadText({ row, middle }: { row: EditTextFieldItem; middle: boolean }) {
  // Reads the real controller, not the display copy, so an `errorText` does not blank the value in
  // the two reading modes.
  const text = hidden(row.textController.text, row.obscureText);
  return (
    <div
      data-text-field={middle ? 'rmiddle' : 'read'}
      style={{
        ...css(row.styles.normal),
        ...(middle
          ? { textAlign: 'end', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
          : { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }),
      }}
    >
      {text}
    </div>
  );
});

interface BorderedProps {
  row: EditTextFieldItem;
  mode: DisplayMode;
  autofocus: boolean;
  /**
   * Lets the field grow with its content instead of holding a computed height, and also keeps it
   * from registering with the form.
   */
  noHeight: boolean;
}

const BorderedField = observer(function BorderedField({ row, mode, autofocus, noHeight }: BorderedProps) {
  const theme = kitTheme();
  const readEdit = mode === 'READEDIT';
  // `READEDIT` shows the display copy in a field that cannot be typed in; `EDIT` works on the real
  // text.
  const controller = readEdit ? row.middleTextController : row.textController;
  // The dialog's field passes `noHeight` and stays unregistered, as the narrow row behind it
  // already registers the same validator.
  const message = useValidation(row, !noHeight);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  useEffect(() => {
    if (!autofocus) return;
    // Focus is requested one frame after mounting, and the cleanup cancels it if the field goes
    // away before then.
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [autofocus]);

  const grey = borderColor(theme.dark);
  const decoration = decorationConfig(theme, {
    contentPadding: insets.all(10),
    hintText: row.hintText ?? defaultHint,
    hintStyle: row.styles.hint,
  });
  // A message from the validator takes precedence over the page's `errorText`.
  const shown = message ?? (row.error ? row.errorText : undefined);
  // 20 per line, matching the input's `lineHeight`, plus 16: one line gives 36, three lines give
  // 76.
  const fieldHeight = row.maxLines * 20 + 16;

  const select = (event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = event.currentTarget;
    // Mirrors the browser's selection into the controller, so code that holds the controller can
    // see where the caret is.
    controller.setSelection({ start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 });
  };
  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (readEdit) return;
    const el = event.currentTarget;
    const text = el.value;
    // The controller is updated before `onChanged` runs, so a handler that reads it finds the new
    // text. Some input types, such as email, report no selection; the caret is then taken to be at
    // the end of the text.
    controller.setText(text, {
      start: el.selectionStart ?? text.length,
      end: el.selectionEnd ?? text.length,
    });
    row.onChanged?.(text);
    // Done last, after the page's handler. Without it a narrow row would go on showing the text
    // from before the dialog was opened.
    row.middleTextController.setText(text);
  };
  const common = {
    ref: input,
    value: controller.text,
    readOnly: readEdit,
    placeholder: decoration.hintText,
    'aria-label': row.label,
    'aria-invalid': shown !== undefined ? true : undefined,
    'data-autofocus': autofocus ? '' : undefined,
    'data-form-field': '',
    autoFocus: autofocus,
    onChange: change,
    onSelect: select,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onCompositionStart: (event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      // A composition starts as an empty range at the caret and widens as the input method
      // delivers text.
      const at = event.currentTarget.selectionStart ?? 0;
      controller.setComposing({ start: at, end: at });
    },
    onCompositionUpdate: (
      event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement> & { data?: string },
    ) => {
      const end = event.currentTarget.selectionEnd ?? 0;
      const length = (event as unknown as { data?: string }).data?.length ?? 0;
      // Counts back from the caret by the length of the composed text: caret 5 with 2 characters
      // gives 3 to 5. The lower bound of 0 covers composed text longer than what precedes the
      // caret.
      controller.setComposing({ start: Math.max(0, end - length), end });
    },
    onCompositionEnd: () => controller.setComposing(undefined),
    style: {
      flex: '1 1 auto',
      minWidth: 0,
      width: '100%',
      height: '100%',
      boxSizing: 'border-box',
      border: 'none',
      outline: 'none',
      background: 'transparent',
      font: 'inherit',
      lineHeight: '20px',
      resize: 'none',
      padding: insets.css(decoration.contentPadding as EdgeInsets),
      ...css(row.styles.normal),
    } as CSSProperties,
  };
  const attributes = inputAttributes(row.keyboardType, row.obscureText);

  return (
    <>
      {/* Hints are drawn in the label grey; the rule is put in the document once. */}
      <style href="tarn-form-field-hint" precedence="default">
        {`[data-form-field]::placeholder { color: var(--tarn-label-grey, ${cssColor(labelColor(false))}); opacity: 1; }`}
      </style>
      <MouseEnterExit
        builder={(hovered) => {
          // Focus outranks hover. A focused `READEDIT` field keeps the plain grey line, so it does
          // not look ready for typing.
          const border = focused
            ? readEdit
              ? { color: grey, width: 1 }
              : decoration.focusedBorder
            : { color: hovered ? labelColor(theme.dark) : grey, width: 1 };
          // Outside the dialog the height is exact and gains 24 for a message: a one-line field
          // goes from 36 to 60. In the dialog the same 36 is just a minimum.
          return (
            <div
              data-text-field={readEdit ? 'readedit' : 'edit'}
              style={{
                height: noHeight ? undefined : fieldHeight + (shown !== undefined ? 24 : 0),
                minHeight: noHeight ? fieldHeight : undefined,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <div
                style={{
                  height: noHeight && row.maxLines === 1 ? undefined : fieldHeight,
                  minHeight: fieldHeight,
                  flex: 'none',
                  display: 'flex',
                  borderRadius: decoration.borderRadius,
                  boxShadow: outlineCss(border),
                }}
              >
                {row.maxLines > 1 ? (
                  <textarea {...common} rows={row.maxLines} inputMode={attributes.inputMode} />
                ) : (
                  <input {...common} type={attributes.type} inputMode={attributes.inputMode} />
                )}
              </div>
              {shown !== undefined && (
                <span
                  role="alert"
                  style={{ ...css(row.styles.error), fontSize: textSizeConfig.secondary, lineHeight: '20px' }}
                >
                  {shown}
                </span>
              )}
            </div>
          );
        }}
      />
    </>
  );
});

/**
 * Offsets that line the label up with the first line of each mode's content. The `Record` type
 * makes the compiler demand an entry for any mode that is added.
 */
const labelTop: Record<DisplayMode, number> = { EDIT: 6, READEDIT: 6, READ: 2, EMIDDLE: 14, RMIDDLE: 14 };

function defaultContentPadding(mode: DisplayMode): EdgeInsets | undefined {
  // The field in this mode is 36 high, so 5 above and below makes 46 in total.
  if (mode === 'EMIDDLE') return insets.symmetric({ vertical: 5 });
  if (mode === 'RMIDDLE') return insets.symmetric({ vertical: 12 });
  return undefined;
}

/** A text row: the page's text controller edited in place on wide forms, in a dialog on narrow ones. */
export class EditTextFieldItem extends EditItemModel {
  readonly controller?: TextEditingController;
  readonly errorText?: string;
  readonly hintText?: string;
  readonly initialValue?: string;
  readonly keyboardType?: KeyboardType;
  /**
   * Any value above 1 turns the input into a textarea.
   */
  readonly maxLines: number;
  readonly obscureText: boolean;
  readonly onChanged?: (text: string) => void;
  readonly textSuffixIcon?: ReactNode;
  readonly validator?: (text: string) => string | undefined | null;
  /** Normal, hint and error styles, fixed when the row is made. */
  readonly styles: { normal: TextStyleSpec; hint: TextStyleSpec; error: TextStyleSpec };
  /**
   * Both controllers are made on first use and live as long as this row object. A page that
   * rebuilds its rows should pass its own controller, since a new row without one starts again
   * from `initialValue`.
   */
  private _textController?: TextEditingController;
  private _middleTextController?: TextEditingController;

  constructor(label: string | undefined, options: EditTextFieldOptions = {}) {
    super({
      label,
      readOnly: options.readOnly,
      contentPadding: options.contentPadding,
      editOnTap: options.editOnTap,
      readOnTap: options.readOnTap,
      fill: true,
    });
    this.controller = options.controller;
    this.errorText = options.errorText;
    this.hintText = options.hintText;
    this.initialValue = options.initialValue;
    this.keyboardType = options.keyboardType;
    this.maxLines = options.maxLines ?? 1;
    this.obscureText = options.obscureText ?? false;
    this.onChanged = options.onChanged;
    this.textSuffixIcon = options.textSuffixIcon;
    this.validator = options.validator;
    const theme = kitTheme();
    const size = textSizeConfig.body;
    this.styles = {
      normal: { color: theme.onSurface, fontSize: size },
      hint: { color: labelColor(theme.dark), fontSize: size },
      error: { color: errorRed(theme.dark), fontSize: size },
    };
  }

  /** Whether an error text is set. */
  get error(): boolean {
    // An empty `errorText` counts as no error, so a page can clear the error with an empty string.
    return this.errorText !== undefined && this.errorText.length > 0;
  }

  /** The given controller, else one of the row's own holding `initialValue`. */
  get textController(): TextEditingController {
    // Stored on first read, so later reads get the same instance; a fresh one each time would lose
    // the typed text.
    this._textController ??= this.controller ?? new TextEditingController(this.initialValue ?? '');
    return this._textController;
  }

  /** What narrow rows show: empty while an error is shown, else a copy of the text. */
  get middleTextController(): TextEditingController {
    // The text is copied at the first read and from then on changed by typing in the field. For
    // example, a controller holding "abc" gives "abc", but an empty string if an error is set at
    // that moment.
    this._middleTextController ??= new TextEditingController(
      this.error ? '' : (this.controller?.text ?? this.initialValue ?? ''),
    );
    return this._middleTextController;
  }

  override get labelPadding(): ModePadding {
    return (mode) => insets.only({ top: labelTop[mode] });
  }

  override get cellVerticalAlignment() {
    return 'top' as const;
  }

  override get suffixIcon(): ReactNode {
    // Tested against undefined, so `null` is a valid way to show no suffix. It also comes before
    // the read-only check and therefore applies to read-only rows.
    if (this.textSuffixIcon !== undefined) return this.textSuffixIcon;
    if (this.readOnly === true) return <span />;
    return creatSuffixIcon();
  }

  /**
   * The dialog's field works on this same row, so each keystroke takes effect at once. There are
   * no action buttons, and closing the dialog does not undo anything.
   */
  override get editOnTap(): () => void {
    return (
      this.fields.editOnTap ??
      (() =>
        void showSmartDialog(this.creatEdit('EDIT', true, true), {
          title: '编辑',
          actions: [],
        }))
    );
  }

  override get readOnTap(): () => void {
    return () => void showSmartDialog(this.creatEdit('READ'), { title: '查看', actions: [] });
  }

  /** The text field for a mode; the narrow dialog asks for "EDIT" with autofocus and no height. */
  creatEdit(mode: DisplayMode, autofocus = false, noHeight = false): ReactNode {
    // `EDIT` and `READEDIT` both fall to the default case, the one place where `autofocus` and
    // `noHeight` have an effect.
    switch (mode) {
      case 'EMIDDLE':
        return <MiddleField row={this} />;
      case 'RMIDDLE':
        return <ReadText row={this} middle />;
      case 'READ':
        return <ReadText row={this} middle={false} />;
      default:
        return <BorderedField row={this} mode={mode} autofocus={autofocus} noHeight={noHeight} />;
    }
  }

  override builder(mode: DisplayMode): ReactNode {
    const padding = this.contentPadding?.(mode) ?? defaultContentPadding(mode);
    return padded(padding, this.creatEdit(mode));
  }
}

import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Adaptive } from '../../../utils/adaptive';
import { cssColor } from '../config/color';
import { labelColor } from '../config/colors';
import { kitTheme } from '../config/kit_theme';
import { iconSizeConfig, textSizeConfig } from '../config/size_config';
import { KitIcon } from '../icons/kit_icon';
import { modeOf, type DisplayMode } from './display_mode';
import { EditItemModel, padded, type CellVerticalAlignment } from './edit_item_model';
import { FormIcons } from './form_icons';
import { FormKeyContext, type FormKey } from './form_key';
import { fromInnerControl } from './inner_control';
import { activateOnKey } from '../minimalist_style/activate_on_key';

export type TextAlign = 'start' | 'end' | 'center' | 'left' | 'right';

export interface CustomFormOptions {
  /** The key of the surrounding form, through which the page validates. */
  formKey?: FormKey;
  /** Wide read-only rows are drawn as "READEDIT" instead of "READ". */
  readHaveBord?: boolean;
  /** The gap widget for the narrow flag. */
  separator?: (narrow: boolean) => ReactNode;
  /** Forces the layout: true is the narrow one. Default: the window's screen class. */
  showState?: boolean;
}

/**
 * The rows a form lays out: every row that is not a gap row is followed by a gap row made from
 * the gap widget, and a gap row at the end is dropped.
 */
export function formRows(
  items: readonly EditItemModel[],
  narrow: boolean,
  separator?: (narrow: boolean) => ReactNode,
): EditItemModel[] {
  if (items.length === 0) return [];
  const gap = separator ? separator(narrow) : <div style={{ height: narrow ? 0 : 10 }} />;
  const rows: EditItemModel[] = [];
  for (const item of items) {
    rows.push(item);
    if (!item.isSeparator) rows.push(EditItemModel.separator(gap));
  }
  if (rows.at(-1)?.isSeparator) rows.pop();
  return rows;
}

/** The mode of a row in a form. */
export function rowMode(
  row: EditItemModel,
  narrow: boolean,
  formReadOnly: boolean,
  readHaveBord = false,
): DisplayMode {
  return modeOf(narrow, row.effectiveReadOnly(formReadOnly), readHaveBord);
}

const FormLabel = observer(function FormLabel({
  row,
  mode,
  textAlign,
}: {
  row: EditItemModel;
  mode: DisplayMode;
  textAlign?: TextAlign;
}) {
  if (row.label === undefined) return <div data-form-label="" />;
  const grey = labelColor(kitTheme().dark);
  return padded(
    row.labelPadding?.(mode),
    <div
      data-form-label=""
      style={{
        color: cssColor(grey),
        fontSize: textSizeConfig.body,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        textAlign,
      }}
    >
      {row.label}
    </div>,
  );
});

/** The label of a row, in the label grey at the body size, one line. */
function creatLabel(
  row: EditItemModel,
  { mode, textAlign }: { mode: DisplayMode; textAlign?: TextAlign },
): ReactElement {
  return <FormLabel row={row} mode={mode} textAlign={textAlign} />;
}

const SuffixIcon = observer(function SuffixIcon() {
  return (
    <KitIcon
      glyph={FormIcons.chevronRight}
      size={iconSizeConfig.normal}
      color={labelColor(kitTheme().dark)}
    />
  );
});

/** The grey chevron that ends editable narrow rows. */
export function creatSuffixIcon(): ReactElement {
  return <SuffixIcon />;
}

const Hint = observer(function Hint({ text, textAlign }: { text?: string; textAlign?: TextAlign }) {
  return (
    <span
      data-hint=""
      style={{
        color: cssColor(labelColor(kitTheme().dark)),
        fontSize: textSizeConfig.body,
        textAlign,
        display: 'block',
      }}
    >
      {text ?? ''}
    </span>
  );
});

/** A grey hint text; a missing text shows "". */
export function hintWidget(text: string | undefined, textAlign?: TextAlign): ReactElement {
  return <Hint text={text} textAlign={textAlign} />;
}

function alignCss(alignment: CellVerticalAlignment | undefined): CSSProperties['verticalAlign'] {
  return alignment ?? 'top';
}

const cell: CSSProperties = { padding: 0 };
const intrinsic: CSSProperties = { ...cell, width: '1px', whiteSpace: 'nowrap' };
const fixed = (width: number): CSSProperties => ({ ...cell, width, minWidth: width, maxWidth: width });

function content(row: EditItemModel, mode: DisplayMode, narrow: boolean): ReactNode {
  const built = row.builder(mode);
  const laidOut = (
    <div
      data-form-content=""
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: row.fill ? 'stretch' : narrow ? 'flex-end' : 'flex-start',
        minWidth: 0,
      }}
    >
      <div style={row.fill ? { flex: '1 1 auto', minWidth: 0 } : { flex: 'none', maxWidth: '100%' }}>
        {built}
      </div>
    </div>
  );
  // A table cell is never narrower than its content's narrowest width, so one long one-line value
  // would widen the whole narrow form past the screen. This one-track grid takes the width the
  // label and suffix leave, asks for no width of its own, and still reports its natural width.
  if (!narrow) return laidOut;
  return <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)' }}>{laidOut}</div>;
}

interface LayoutProps {
  rows: EditItemModel[];
  readOnly: boolean;
  readHaveBord: boolean;
}

const PhoneRow = observer(function PhoneRow({ row, readOnly }: { row: EditItemModel; readOnly: boolean }) {
  const rowReadOnly = row.effectiveReadOnly(readOnly);
  const mode = modeOf(true, rowReadOnly);
  const tap = rowReadOnly ? row.readOnTap : row.editOnTap;
  const suffix = rowReadOnly ? null : padded(row.labelPadding?.(mode), row.suffixIcon ?? null);
  const align = alignCss(row.cellVerticalAlignment);
  const interactive = tap !== undefined && !row.isSeparator;
  return (
    <tr
      data-form-row=""
      data-mode={mode}
      data-separator={row.isSeparator ? '' : undefined}
      role={interactive ? 'button' : undefined}
      tabIndex={interactive ? 0 : undefined}
      onClick={
        interactive
          ? (event) => {
              if (!fromInnerControl(event)) tap();
            }
          : undefined
      }
      onKeyDown={interactive ? activateOnKey(tap) : undefined}
      style={{ cursor: interactive ? 'pointer' : undefined }}
    >
      <td style={fixed(10)} />
      <td style={{ ...intrinsic, verticalAlign: align }}>{creatLabel(row, { mode })}</td>
      <td style={fixed(5)} />
      <td style={{ ...cell, width: '100%', verticalAlign: 'top' }}>{content(row, mode, true)}</td>
      <td style={fixed(0)} />
      <td data-form-suffix="" style={{ ...intrinsic, verticalAlign: align }}>
        {suffix}
      </td>
      <td style={fixed(10)} />
    </tr>
  );
});

/** The narrow layout: seven columns, the whole row taps. */
function PhoneCustomForm({ rows, readOnly }: LayoutProps) {
  return (
    <table
      role="presentation"
      data-form-layout="narrow"
      style={{ width: '100%', borderCollapse: 'collapse', borderSpacing: 0 }}
    >
      <tbody>
        {rows.map((row, i) => (
          <PhoneRow key={i} row={row} readOnly={readOnly} />
        ))}
      </tbody>
    </table>
  );
}

const WindowRow = observer(function WindowRow({
  row,
  readOnly,
  readHaveBord,
}: {
  row: EditItemModel;
  readOnly: boolean;
  readHaveBord: boolean;
}) {
  const mode = modeOf(false, row.effectiveReadOnly(readOnly), readHaveBord);
  return (
    <tr data-form-row="" data-mode={mode} data-separator={row.isSeparator ? '' : undefined}>
      <td style={{ ...intrinsic, verticalAlign: alignCss(row.cellVerticalAlignment) }}>
        {creatLabel(row, { mode, textAlign: 'end' })}
      </td>
      <td style={fixed(10)} />
      <td style={{ ...cell, width: '100%', verticalAlign: 'top' }}>{content(row, mode, false)}</td>
    </tr>
  );
});

/** The wide layout: three columns in a vertical scroll view; rows edit in place. */
function WindowCustomForm({ rows, readOnly, readHaveBord }: LayoutProps) {
  return (
    <div data-form-scroll="" style={{ overflowY: 'auto', maxHeight: '100%', minHeight: 0 }}>
      <table
        role="presentation"
        data-form-layout="wide"
        style={{ width: '100%', borderCollapse: 'collapse', borderSpacing: 0 }}
      >
        <tbody>
          {rows.map((row, i) => (
            <WindowRow key={i} row={row} readOnly={readOnly} readHaveBord={readHaveBord} />
          ))}
        </tbody>
      </table>
    </div>
  );
}

interface CustomFormProps extends CustomFormOptions {
  items: readonly EditItemModel[];
  readOnly: boolean;
}

const CustomFormView = observer(function CustomForm({
  items,
  readOnly,
  formKey,
  readHaveBord = false,
  separator,
  showState,
}: CustomFormProps) {
  const narrow = showState ?? Adaptive.isSmall();
  const rows = formRows(items, narrow, separator);
  return (
    <FormKeyContext.Provider value={formKey}>
      <form
        noValidate
        data-custom-form=""
        onSubmit={(event) => event.preventDefault()}
        style={{ minWidth: 0 }}
      >
        {narrow ? (
          <PhoneCustomForm rows={rows} readOnly={readOnly} readHaveBord={false} />
        ) : (
          <WindowCustomForm rows={rows} readOnly={readOnly} readHaveBord={readHaveBord} />
        )}
      </form>
    </FormKeyContext.Provider>
  );
});

/** Lays out form rows on a narrow or a wide form. */
function builder(
  items: readonly EditItemModel[],
  readOnly: boolean,
  options: CustomFormOptions = {},
): ReactElement {
  return <CustomFormView items={items} readOnly={readOnly} {...options} />;
}

/** The kit's declarative form; `CustomForm.builder` makes one. */
export const CustomForm = Object.assign(CustomFormView, { builder, creatLabel });

// The font family and font size buttons: a label naming the selection's value and a menu of choices.
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Attribute } from '../../../models/documents/attribute';
import type {
  TesseraToolbarFontFamilyButtonOptions,
  TesseraToolbarFontSizeButtonOptions,
} from '../../../models/config/toolbar_configurations';
import { CustomToolTip } from '../../../components/custom_tool_tip';
import { UtilityWidgets } from '../../../components/utility_widgets';
import { translate } from '../../../translations/localization';
import { useTranslate } from '../../../translations/scope';
import type { TesseraController } from '../../controller/tessera_controller';
import { fontFamilyCss } from '../../text_style';
import { colorToCss, getFontSize } from '../../utils/color';
import {
  useRequireTesseraToolbarBaseButtonOptions,
  useRequireTesseraToolbarConfigurations,
} from '../provider';
import { useToolbarVisualTheme } from '../theme';
import { countRender, usePaintedValue } from './button_state';
import { FontMenu, type MenuEntry } from './font_menu';
import { Glyph } from './glyph';
import { ensureToolbarStyles } from './styles';

/**
 * Both buttons are one component, FontButton, driven by a FontButtonKind that supplies the
 * attribute key, the entries and the way a chosen value becomes an attribute. The selection's
 * attribute is matched to an entry, and that entry's value, not its label, is what the button
 * keeps. Labels are looked up from it when drawing, either in a render or by writing into the
 * mounted elements. A choice in the menu closes it, returns focus and formats the selection, after
 * which the label follows from the selection style.
 */
const CLEAR_RED = 'rgb(244, 67, 54)';

/** The family menu's entries, label → value. */
export function fontFamilyItems(t: (key: string) => string = translate): [string, string][] {
  // Labels have to be unique, since currentEntryValue finds its way back to an entry by label and
  // FontMenu uses them as keys. The value 'Clear' is a marker that stays untranslated, because
  // entryStyle and attributeFor compare against it.
  return [
    ['Sans Serif', 'sans-serif'],
    ['Serif', 'serif'],
    ['Monospace', 'monospace'],
    ['Ibarra Real Nova', 'ibarra-real-nova'],
    ['SquarePeg', 'square-peg'],
    ['Nunito', 'nunito'],
    ['Pacifico', 'pacifico'],
    ['Roboto Mono', 'roboto-mono'],
    [t('Clear'), 'Clear'],
  ];
}

/** The size menu's entries, label → value. */
export function fontSizeItems(t: (key: string) => string = translate): [string, string][] {
  // Here '0' is the marker for clearing, and attributeFor turns it into null before any size is
  // read.
  return [
    [t('Small'), 'small'],
    [t('Large'), 'large'],
    [t('Huge'), 'huge'],
    [t('Clear'), '0'],
  ];
}

/**
 * Turns a throw from getFontSize into undefined, so an odd size in the document cannot break the
 * drawing of the button.
 */
const readSize = (value: unknown): unknown => {
  try {
    return getFontSize(value);
  } catch {
    // A value that is no size matches no entry.
    return undefined;
  }
};

/** The label of the first entry whose value matches; sizes compare after reading them as sizes. */
export function getKeyName(items: [string, string][], value: unknown, sizes: boolean): string | undefined {
  if (!sizes) return items.find(([, v]) => v === value)?.[0];
  const wanted = readSize(value);
  // Without this exit, an unreadable size would match the first entry that is itself unreadable,
  // as both sides would be undefined.
  if (wanted === undefined) return undefined;
  return items.find(([, v]) => readSize(v) === wanted)?.[0];
}

interface FontButtonKind {
  readonly key: 'font' | 'size';
  readonly defaultText: string;
  readonly tooltip: string;
  readonly items: (t: (key: string) => string) => [string, string][];
  readonly entryStyle: (value: string) => MenuEntry['style'];
  readonly attributeFor: (value: string) => Attribute;
}

const family: FontButtonKind = {
  key: 'font',
  defaultText: 'Font',
  tooltip: 'Font family',
  items: fontFamilyItems,
  // Each family is shown in its own typeface, and the clearing entry in red.
  entryStyle: (value) => (value === 'Clear' ? { color: CLEAR_RED } : { fontFamily: fontFamilyCss(value) }),
  attributeFor: (value) => Attribute.clone(Attribute.font, value === 'Clear' ? null : value),
};

const sizes: FontButtonKind = {
  key: 'size',
  defaultText: 'Size',
  tooltip: 'Font size',
  items: fontSizeItems,
  entryStyle: (value) => (value === '0' ? { color: CLEAR_RED } : undefined),
  // The attribute holds what getFontSize returns, not the entry's text, which is why getKeyName
  // reads both sides as sizes before comparing them.
  attributeFor: (value) => Attribute.clone(Attribute.size, value === '0' ? null : getFontSize(value)),
};

/** The value of the entry that matches the selection's attribute; undefined when none does. */
function currentEntryValue(controller: TesseraController, kind: FontButtonKind): string | undefined {
  // Goes from attribute value to label and back to the entry's own value, so a size stored in
  // another form still yields the entry's text. Without a match the label is undefined, no entry
  // has it, and the result is undefined too.
  const attribute = controller.getSelectionStyle().get(kind.key);
  if (attribute === undefined) return undefined;
  // The values do not depend on the language: the entries are read with their keys as labels.
  const items = kind.items(untranslated);
  const label = getKeyName(items, attribute.value, kind.key === 'size');
  return items.find(([l]) => l === label)?.[1];
}

/**
 * Declared below its user, which works because currentEntryValue first runs after the module has
 * been evaluated.
 */
const untranslated = (key: string) => key;

function FontButton({ controller, kind }: { controller: TesseraController; kind: FontButtonKind }) {
  const base = useRequireTesseraToolbarBaseButtonOptions();
  useRequireTesseraToolbarConfigurations();
  const theme = useToolbarVisualTheme();
  const t = useTranslate();
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  const buttonElement = useRef<HTMLButtonElement | null>(null);
  const labelElement = useRef<HTMLSpanElement>(null);
  // Stays the same function across renders, so React does not detach and reattach the ref, and set
  // state, after each one.
  const setButton = useCallback((element: HTMLButtonElement | null) => {
    buttonElement.current = element;
    setAnchor(element);
  }, []);
  const [open, setOpen] = useState(false);
  // The label is looked up at each render and paint, so a language switch shows at once.
  const items = kind.items(t);
  // 'serif' gives "Serif"; undefined matches no entry and gives the translated default text.
  const labelOf = (value: string | undefined) =>
    items.find(([, v]) => v === value)?.[0] ?? t(kind.defaultText);
  const tooltip = t(kind.tooltip);
  const [value] = usePaintedValue(
    controller,
    (c) => currentEntryValue(c, kind),
    (next) => {
      // Writes the same two things the JSX below renders, the visible label and the accessible
      // name, so a change to one place needs the same change in the other. With either element
      // missing nothing is written and false reports it.
      const button = buttonElement.current;
      const label = labelElement.current;
      if (button === null || label === null) return false;
      label.textContent = labelOf(next);
      button.setAttribute('aria-label', `${tooltip}: ${labelOf(next)}`);
      return true;
    },
  );
  countRender(kind.key);
  ensureToolbarStyles();
  const currentValue = labelOf(value);
  const color = colorToCss(base.iconTheme?.unselectedIconColor ?? theme.iconColor);
  const textSize = 18 / 1.15;

  // The menu closes and the button takes focus before the value is checked, so both happen even
  // when no formatting follows.
  const choose = (chosen: string) => {
    setOpen(false);
    anchor?.focus();
    // A size that getFontSize rejects stops here, before attributeFor would call it unguarded.
    if (getKeyName(items, chosen, kind.key === 'size') === undefined) return;
    controller.formatSelection(kind.attributeFor(chosen));
  };

  const button: ReactNode = (
    <button
      ref={setButton}
      type="button"
      className="tessera-tb-btn tessera-tb-menu-btn"
      data-toolbar-item=""
      aria-haspopup="menu"
      aria-expanded={open}
      aria-label={`${tooltip}: ${currentValue}`}
      style={{ height: 18 * 1.81, paddingLeft: 10, paddingRight: 2, color }}
      onClick={() => setOpen(true)}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 3, overflow: 'visible' }}>
        <span ref={labelElement} style={{ fontSize: textSize, whiteSpace: 'nowrap', lineHeight: 1 }}>
          {currentValue}
        </span>
        <Glyph name="arrow_drop_down" size={textSize} color={color} />
      </span>
    </button>
  );
  // The menu is mounted while open and removed on closing, so each opening starts with fresh
  // positioning and focus.
  return (
    <>
      {kind.key === 'font' ? (
        <CustomToolTip message={tooltip}>{button}</CustomToolTip>
      ) : (
        UtilityWidgets.maybeTooltip(button, tooltip)
      )}
      {open && (
        <FontMenu
          anchor={anchor}
          label={tooltip}
          entries={items.map(([label, v]) => ({ label, value: v, style: kind.entryStyle(v) }))}
          onSelected={choose}
          onDismissed={() => setOpen(false)}
        />
      )}
    </>
  );
}

export interface TesseraToolbarFontFamilyButtonProps {
  options: TesseraToolbarFontFamilyButtonOptions;
  controller: TesseraController;
}

export function TesseraToolbarFontFamilyButton({ controller }: TesseraToolbarFontFamilyButtonProps) {
  return <FontButton controller={controller} kind={family} />;
}

export interface TesseraToolbarFontSizeButtonProps {
  options: TesseraToolbarFontSizeButtonOptions;
  controller: TesseraController;
}

export function TesseraToolbarFontSizeButton({ controller }: TesseraToolbarFontSizeButtonProps) {
  return <FontButton controller={controller} kind={sizes} />;
}

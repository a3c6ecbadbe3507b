// The formatting toolbar: the embed buttons first behind a grey rule, then the buttons its
// configuration shows in one fixed order, with section dividers between the groups, flowing into
// centred rows (or kept on one row inside a host's scroller).
import { Fragment, type ReactNode } from 'react';
import { Attribute } from '../../models/documents/attribute';
import {
  TesseraIconTheme,
  type TesseraToolbarConfigurations,
} from '../../models/config/toolbar_configurations';
import type { TesseraController } from '../controller/tessera_controller';
import { colorToCss } from '../utils/color';
import { useRequireTesseraController } from '../utils/provider';
import { TesseraToolbarClearFormatButton } from './buttons/clear_format_button';
import { TesseraToolbarColorButton } from './buttons/color_button';
import { TesseraToolbarFontFamilyButton, TesseraToolbarFontSizeButton } from './buttons/font_buttons';
import { TesseraToolbarHistoryButton } from './buttons/history_button';
import { TesseraToolbarIndentButton } from './buttons/indent_button';
import { TesseraToolbarLinkStyleButton } from './buttons/link_style_button';
import { TesseraToolbarSearchButton } from './buttons/search_button';
import { TesseraToolbarSelectAlignmentButton } from './buttons/select_alignment_button';
import { TesseraToolbarSelectHeaderStyleButtons } from './buttons/select_header_style_buttons';
import { TesseraToolbarToggleCheckListButton } from './buttons/toggle_check_list_button';
import { TesseraToolbarToggleStyleButton } from './buttons/toggle_style_button';
import { TesseraToolbarProvider } from './provider';
import { TesseraToolbarRow } from './toolbar_row';

/** The accent colour of the embed buttons. */
export const EMBED_BUTTON_COLOR = 0xff525beb;
/** What the toolbar reports to a host that asks for its height. */
export const TOOLBAR_PREFERRED_HEIGHT = 36;

/** One child of the toolbar, before it is drawn. */
export type ToolbarItem =
  | { readonly kind: 'embed'; readonly index: number }
  | { readonly kind: 'rule' }
  | { readonly kind: 'divider' }
  | { readonly kind: 'toggle'; readonly attribute: Attribute }
  | {
      /**
       * These kinds carry no data because the kind alone tells drawItem which button and options
       * to use. A toggle needs its attribute, since many buttons share that one kind.
       */
      readonly kind:
        | 'header'
        | 'undo'
        | 'redo'
        | 'fontFamily'
        | 'fontSize'
        | 'alignment'
        | 'textColor'
        | 'backgroundColor'
        | 'clearFormat'
        | 'checkList'
        | 'indentIncrease'
        | 'indentDecrease'
        | 'link'
        | 'search';
    };

/** The six groups that the section dividers stand between. */
export function toolbarGroups(configurations: TesseraToolbarConfigurations) {
  // The flags read here only decide where dividers go; toolbarItems tests the flags again, one by
  // one, to decide which buttons appear. A new button therefore has to be added in both places if
  // it should count towards its group.
  const s = configurations.show;
  return {
    inline:
      s.showFontFamily ||
      s.showFontSize ||
      s.showBold ||
      s.showItalic ||
      s.showUnderline ||
      s.showStrikeThrough ||
      s.showInlineCode ||
      s.showTextColor ||
      s.showBackgroundColor ||
      s.showClearFormat ||
      (configurations.embedButtons?.length ?? 0) > 0,
    alignment: s.showLeftAlignment || s.showCenterAlignment || s.showRightAlignment || s.showJustifyAlignment,
    header: s.showHeaderStyle,
    lists: s.showOrderedList || s.showBulletList || s.showCheckList || s.showCodeBlock,
    quote: s.showQuote || s.showIndent,
    link: s.showLink || s.showSearch,
  };
}

/** The toolbar's children in their order, as the configuration asks for them. */
export function toolbarItems(configurations: TesseraToolbarConfigurations): ToolbarItem[] {
  // The order of the calls below is the order on screen, so moving a line moves its button.
  const s = configurations.show;
  const g = toolbarGroups(configurations);
  const items: ToolbarItem[] = [];
  // A false flag leaves no placeholder behind, so the positions of later items shift down by one.
  const add = (on: boolean, item: ToolbarItem) => {
    if (on) items.push(item);
  };
  // Two conditions must hold: dividers are switched on at all, and the caller's test of the
  // neighbouring groups is true.
  const divider = (on: boolean) => add(s.showDividers && on, { kind: 'divider' });
  const embeds = configurations.embedButtons;
  if (embeds !== undefined) {
    // Only the position is stored, not the builder. drawItem looks the builder up again, so it
    // must be given the same configurations that this list was made from.
    embeds.forEach((_builder, index) => items.push({ kind: 'embed', index }));
    items.push({ kind: 'rule' });
  }
  add(s.showHeaderStyle, { kind: 'header' });
  add(s.showUndo, { kind: 'undo' });
  add(s.showRedo, { kind: 'redo' });
  add(s.showFontFamily, { kind: 'fontFamily' });
  add(s.showFontSize, { kind: 'fontSize' });
  add(s.showBold, { kind: 'toggle', attribute: Attribute.bold });
  add(s.showSubscript, { kind: 'toggle', attribute: Attribute.subscript });
  add(s.showSuperscript, { kind: 'toggle', attribute: Attribute.superscript });
  add(s.showItalic, { kind: 'toggle', attribute: Attribute.italic });
  add(s.showUnderline, { kind: 'toggle', attribute: Attribute.underline });
  add(s.showStrikeThrough, { kind: 'toggle', attribute: Attribute.strikeThrough });
  add(s.showInlineCode, { kind: 'toggle', attribute: Attribute.inlineCode });
  add(s.showAlignment, { kind: 'alignment' });
  add(s.showTextColor, { kind: 'textColor' });
  add(s.showBackgroundColor, { kind: 'backgroundColor' });
  add(s.showClearFormat, { kind: 'clearFormat' });
  // A divider needs something in its own group and something in a later one, so none is left
  // dangling at the end. With only showBold, showLink and showDividers on, this test is true
  // through g.link and the other four are false, giving bold, divider, link.
  divider(g.inline && (g.alignment || g.header || g.lists || g.quote || g.link));
  divider(g.alignment && (g.header || g.lists || g.quote || g.link));
  divider(g.header && (g.lists || g.quote || g.link));
  add(s.showOrderedList, { kind: 'toggle', attribute: Attribute.ol });
  add(s.showBulletList, { kind: 'toggle', attribute: Attribute.ul });
  add(s.showCheckList, { kind: 'checkList' });
  add(s.showCodeBlock, { kind: 'toggle', attribute: Attribute.codeBlock });
  divider(g.lists && (g.quote || g.link));
  add(s.showQuote, { kind: 'toggle', attribute: Attribute.blockQuote });
  // One flag governs both indent buttons, so they appear or vanish together.
  add(s.showIndent, { kind: 'indentIncrease' });
  add(s.showIndent, { kind: 'indentDecrease' });
  // Link and search form the last group, so this is the only later group left to test and no
  // divider follows it.
  divider(g.quote && g.link);
  add(s.showLink, { kind: 'link' });
  add(s.showSearch, { kind: 'search' });
  return items;
}

/** The icon theme the embed buttons are drawn with: the toolbar's, with the accent as idle icon. */
export function embedButtonIconTheme(base: TesseraIconTheme | undefined): TesseraIconTheme {
  // The arguments are positional, and the accent sits in the second place, the idle icon colour.
  // Without a base theme the other three are passed as undefined, and the accent still applies.
  return new TesseraIconTheme(
    base?.selectedIconColor,
    EMBED_BUTTON_COLOR,
    base?.selectedFillColor,
    base?.unselectedFillColor,
  );
}

/** A section divider: a vertical line inset 12 from the top and the bottom. */
export function TesseraToolbarDivider({ color }: { color: number }) {
  return (
    <span
      aria-hidden="true"
      data-toolbar-divider=""
      style={{
        display: 'inline-flex',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: 16,
        height: TOOLBAR_PREFERRED_HEIGHT,
        padding: '12px 0',
        flex: 'none',
      }}
    >
      <span style={{ width: 1, background: colorToCss(color) }} />
    </span>
  );
}

/** The grey rule after the embed buttons. */
function EmbedRule() {
  // Width and height work on this span because it is a flex item of the row. As flex is none, a
  // crowded single row cannot squeeze the 1 pixel line away.
  return (
    <span
      aria-hidden="true"
      data-toolbar-rule=""
      style={{
        width: 1,
        height: 18,
        margin: '0 6px',
        flex: 'none',
        background: 'rgba(158, 158, 158, 0.3)',
      }}
    />
  );
}

/**
 * Each kind has its own case and there is no default, so a kind added to ToolbarItem without a
 * case here would draw nothing.
 */
function drawItem(
  item: ToolbarItem,
  controller: TesseraController,
  configurations: TesseraToolbarConfigurations,
): ReactNode {
  const options = configurations.buttonOptions;
  const s = configurations.show;
  switch (item.kind) {
    case 'embed': {
      const builder = configurations.embedButtons?.[item.index];
      // The builder is called as a plain function while ToolbarChildren renders, not mounted as a
      // component. Any hook used directly inside it would belong to ToolbarChildren and break when
      // the number of builders changes.
      return builder?.(controller, 18, embedButtonIconTheme(options.base.iconTheme));
    }
    case 'rule':
      return <EmbedRule />;
    case 'divider':
      return <TesseraToolbarDivider color={configurations.sectionDividerColor} />;
    case 'toggle':
      // All toggles share one set of options; only the attribute tells bold from, say, a bullet
      // list.
      return (
        <TesseraToolbarToggleStyleButton
          attribute={item.attribute}
          options={options.toggleStyle}
          controller={controller}
        />
      );
    case 'header':
      return (
        <TesseraToolbarSelectHeaderStyleButtons controller={controller} options={options.selectHeaderStyle} />
      );
    case 'undo':
      // Undo and redo use the same component, and the options object is the only thing that
      // differs between them here. Handing over the wrong one would turn one button into the
      // other.
      return <TesseraToolbarHistoryButton controller={controller} options={options.undoHistory} />;
    case 'redo':
      return <TesseraToolbarHistoryButton controller={controller} options={options.redoHistory} />;
    case 'fontFamily':
      return <TesseraToolbarFontFamilyButton controller={controller} options={options.fontFamily} />;
    case 'fontSize':
      return <TesseraToolbarFontSizeButton controller={controller} options={options.fontSize} />;
    case 'alignment':
      // showAlignment has already decided that this button exists; the four flags below only
      // choose which alignments it is told to offer.
      return (
        <TesseraToolbarSelectAlignmentButton
          controller={controller}
          options={options.selectAlignment}
          withLeft={s.showLeftAlignment}
          withCenter={s.showCenterAlignment}
          withRight={s.showRightAlignment}
          withJustify={s.showJustifyAlignment}
        />
      );
    case 'textColor':
      // The text and background buttons are one component: isBackground tells them apart, and each
      // takes its own options.
      return (
        <TesseraToolbarColorButton isBackground={false} controller={controller} options={options.color} />
      );
    case 'backgroundColor':
      return (
        <TesseraToolbarColorButton isBackground controller={controller} options={options.backgroundColor} />
      );
    case 'clearFormat':
      return <TesseraToolbarClearFormatButton controller={controller} />;
    case 'checkList':
      return (
        <TesseraToolbarToggleCheckListButton controller={controller} options={options.toggleCheckList} />
      );
    case 'indentIncrease':
      return (
        <TesseraToolbarIndentButton controller={controller} increaseIndent options={options.indentIncrease} />
      );
    case 'indentDecrease':
      return (
        <TesseraToolbarIndentButton
          controller={controller}
          increaseIndent={false}
          options={options.indentDecrease}
        />
      );
    case 'link':
      // Like clear format and search, this button receives only the controller, with no options
      // from the configuration.
      return <TesseraToolbarLinkStyleButton controller={controller} />;
    case 'search':
      return <TesseraToolbarSearchButton controller={controller} />;
  }
}

export interface TesseraToolbarProps {
  configurations: TesseraToolbarConfigurations;
  /** The accessible name of the row. */
  label: string;
  /** Keeps every button on one row, for a host that scrolls the toolbar sideways. */
  singleRow?: boolean;
}

/** Stands below the editor's provider: its buttons work on the editor's controller. */
export function TesseraToolbar({ configurations, label, singleRow = false }: TesseraToolbarProps) {
  // The configuration travels two ways: through the provider for components further down, and as a
  // prop for ToolbarChildren, which builds and draws the items from it.
  return (
    <TesseraToolbarProvider value={configurations}>
      <ToolbarChildren configurations={configurations} label={label} singleRow={singleRow} />
    </TesseraToolbarProvider>
  );
}

/**
 * Required fits because TesseraToolbar has already filled in the default for singleRow.
 */
function ToolbarChildren({ configurations, label, singleRow }: Required<TesseraToolbarProps>) {
  const controller = useRequireTesseraController();
  // The list is rebuilt on every render, and its positions feed the React keys below. Toggles are
  // keyed by attribute key and value, so they keep their state when neighbours come and go. Other
  // items are keyed by position: with header, undo and redo shown, hiding undo moves redo from 2
  // to 1, and it is mounted afresh.
  const items = toolbarItems(configurations);
  // This style is spread over the row's own defaults, so its wrapping and gaps win. A single row
  // starts at the left edge because centred content that overflows a scroller would have its
  // beginning cut off beyond the reach of scrolling.
  return (
    <TesseraToolbarRow
      label={label}
      style={{
        flexWrap: singleRow ? 'nowrap' : 'wrap',
        justifyContent: singleRow ? 'flex-start' : 'center',
        rowGap: 4,
        columnGap: 4,
        minHeight: TOOLBAR_PREFERRED_HEIGHT,
        background: configurations.color === undefined ? undefined : colorToCss(configurations.color),
      }}
    >
      {items.map((item, index) => (
        <Fragment
          key={`${item.kind}:${item.kind === 'toggle' ? item.attribute.key + String(item.attribute.value) : index}`}
        >
          {drawItem(item, controller, configurations)}
        </Fragment>
      ))}
    </TesseraToolbarRow>
  );
}

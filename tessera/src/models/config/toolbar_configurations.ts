// The settings records of the toolbar buttons. Equality decides when the toolbar provider tells its
// buttons to render again, so each record compares only what can differ between toolbars.
import type { ReactNode } from 'react';
import type { TesseraController } from '../../widgets/controller/tessera_controller';
import { Attribute } from '../documents/attribute';

type Color = number;

/** Four optional colours for the buttons; compared by identity. */
export class TesseraIconTheme {
  constructor(
    readonly selectedIconColor?: Color,
    readonly unselectedIconColor?: Color,
    readonly selectedFillColor?: Color,
    readonly unselectedFillColor?: Color,
  ) {}
}

/** Options shared by all buttons of one toolbar. */
export class TesseraToolbarBaseButtonOptions {
  readonly iconSize = 18;

  constructor(readonly iconTheme?: TesseraIconTheme) {}

  equals(other: TesseraToolbarBaseButtonOptions): boolean {
    return this.iconTheme === other.iconTheme;
  }
}

/** Options of one button kind; every kind draws its glyph at 18. */
export class TesseraToolbarButtonKindOptions {
  readonly iconSize = 18;
}

export class TesseraToolbarToggleStyleButtonOptions extends TesseraToolbarButtonKindOptions {}
export class TesseraToolbarColorButtonOptions extends TesseraToolbarButtonKindOptions {}
export class TesseraToolbarIndentButtonOptions extends TesseraToolbarButtonKindOptions {}
export class TesseraToolbarFontFamilyButtonOptions extends TesseraToolbarButtonKindOptions {}
export class TesseraToolbarFontSizeButtonOptions extends TesseraToolbarButtonKindOptions {}
export class TesseraToolbarSelectAlignmentButtonOptions extends TesseraToolbarButtonKindOptions {}

export class TesseraToolbarHistoryButtonOptions extends TesseraToolbarButtonKindOptions {
  constructor(
    readonly forUndo: boolean,
    readonly iconTheme?: TesseraIconTheme,
  ) {
    super();
  }
}

export class TesseraToolbarSelectHeaderStyleButtonsOptions extends TesseraToolbarButtonKindOptions {
  readonly attributes: readonly Attribute[] = [
    Attribute.clone(Attribute.header, null),
    Attribute.h1,
    Attribute.h2,
    Attribute.h3,
  ];
}

export class TesseraToolbarToggleCheckListButtonOptions extends TesseraToolbarButtonKindOptions {
  readonly attribute: Attribute = Attribute.unchecked;
}

/** The common options and one record per button kind. */
export class TesseraToolbarButtonOptions {
  readonly undoHistory = new TesseraToolbarHistoryButtonOptions(true);
  readonly redoHistory = new TesseraToolbarHistoryButtonOptions(false);
  readonly fontFamily = new TesseraToolbarFontFamilyButtonOptions();
  readonly fontSize = new TesseraToolbarFontSizeButtonOptions();
  readonly toggleStyle = new TesseraToolbarToggleStyleButtonOptions();
  readonly toggleCheckList = new TesseraToolbarToggleCheckListButtonOptions();
  readonly indentIncrease = new TesseraToolbarIndentButtonOptions();
  readonly indentDecrease = new TesseraToolbarIndentButtonOptions();
  /** The font-colour button's options. */
  readonly color = new TesseraToolbarColorButtonOptions();
  readonly backgroundColor = new TesseraToolbarColorButtonOptions();
  readonly selectAlignment = new TesseraToolbarSelectAlignmentButtonOptions();
  readonly selectHeaderStyle = new TesseraToolbarSelectHeaderStyleButtonsOptions();

  constructor(readonly base = new TesseraToolbarBaseButtonOptions()) {}

  equals(other: TesseraToolbarButtonOptions): boolean {
    return this.base.equals(other.base);
  }
}

/** Builds one embed button (image, video, file) placed first on the toolbar. */
export type EmbedButtonBuilder = (
  controller: TesseraController,
  iconSize: number,
  iconTheme: TesseraIconTheme,
) => ReactNode;

/** The show flags of the toolbar, in the order its buttons stand. */
export const TOOLBAR_SHOW_FLAGS = [
  'showDividers',
  'showHeaderStyle',
  'showUndo',
  'showRedo',
  'showFontFamily',
  'showFontSize',
  'showBold',
  'showSubscript',
  'showSuperscript',
  'showItalic',
  'showUnderline',
  'showStrikeThrough',
  'showInlineCode',
  'showAlignment',
  'showLeftAlignment',
  'showCenterAlignment',
  'showRightAlignment',
  'showJustifyAlignment',
  'showTextColor',
  'showBackgroundColor',
  'showClearFormat',
  'showOrderedList',
  'showBulletList',
  'showCheckList',
  'showCodeBlock',
  'showQuote',
  'showIndent',
  'showLink',
  'showSearch',
] as const;

export type TesseraToolbarShowFlag = (typeof TOOLBAR_SHOW_FLAGS)[number];

/** What a toolbar shows: flags left out are on. */
export type TesseraToolbarLayoutOptions = Partial<Record<TesseraToolbarShowFlag, boolean>> & {
  readonly embedButtons?: readonly EmbedButtonBuilder[];
  readonly sectionDividerColor?: Color;
};

/** The toolbar's settings: its buttons' options, its colour and which buttons it shows. */
export class TesseraToolbarConfigurations {
  readonly show: Readonly<Record<TesseraToolbarShowFlag, boolean>>;
  readonly embedButtons?: readonly EmbedButtonBuilder[];
  readonly sectionDividerColor: Color;

  constructor(
    readonly buttonOptions = new TesseraToolbarButtonOptions(),
    /** The toolbar's colour, when the host gives one. */
    readonly color?: Color,
    layout: TesseraToolbarLayoutOptions = {},
  ) {
    const show = {} as Record<TesseraToolbarShowFlag, boolean>;
    for (const flag of TOOLBAR_SHOW_FLAGS) show[flag] = layout[flag] ?? true;
    this.show = show;
    this.embedButtons = layout.embedButtons;
    this.sectionDividerColor = layout.sectionDividerColor ?? 0xffe0e0e0;
  }

  /** Equal when the button options are: the flags decide the children, not the buttons' look. */
  equals(other: TesseraToolbarConfigurations): boolean {
    return this.buttonOptions.equals(other.buttonOptions);
  }
}

/** One value per alignment. */
export interface TesseraSelectAlignmentValues<T> {
  readonly left: T;
  readonly center: T;
  readonly right: T;
  readonly justify: T;
}

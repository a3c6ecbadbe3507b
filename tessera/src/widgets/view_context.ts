import { createContext, type CSSProperties } from 'react';
import type { TesseraController } from './controller/tessera_controller';
import { type ColorScheme, DefaultStyles, defaultTheme } from './default_styles';
import type { EmbedBuilderLookup } from './embeds';
import { LinkMenuAction, type LinkActionPicker } from './link';
import { defaultTargetPlatform, type TargetPlatform } from './utils/platform';

/** What every line and block of one editor shares; it changes only when one of these does. */
export interface EditorViewState {
  readonly controller: TesseraController;
  readonly styles: DefaultStyles;
  readonly colorScheme: ColorScheme;
  readonly readOnly: boolean;
  readonly embedBuilder: EmbedBuilderLookup;
  readonly linkActionPicker: LinkActionPicker;
  readonly onCheckboxTap: (offset: number, checked: boolean) => void;
  readonly extraLinkPrefixes: readonly string[];
  readonly platform: TargetPlatform;
  /** What the document's element gives every line by inheritance (`documentTextCss` of the styles). */
  readonly inheritedCss: CSSProperties;
}

export const EditorViewContext = createContext<EditorViewState | null>(null);

/** For views drawn outside an editor (tests, previews): read-only, default styles. */
export const detachedViewState = (controller: TesseraController): EditorViewState => ({
  controller,
  styles: DefaultStyles.getInstance(),
  // Nothing above a detached view gives the lines their text style: each line sets all of it.
  inheritedCss: {},
  colorScheme: defaultTheme.colorScheme,
  readOnly: true,
  embedBuilder: () => {
    throw new Error('No embed builders');
  },
  linkActionPicker: () => Promise.resolve(LinkMenuAction.none),
  onCheckboxTap: () => {},
  extraLinkPrefixes: [],
  platform: defaultTargetPlatform(),
});

/** Render counts of line and block views, for measurements. */
export const viewRenderCounts = { lines: 0, blocks: 0 };

/** @internal */
export function countRender(kind: keyof typeof viewRenderCounts): void {
  viewRenderCounts[kind]++;
}

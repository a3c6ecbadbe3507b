// The tool strip of the page's rich-text editors: the embed buttons (image, video, file) first, then
// the formatting buttons unless only the embed buttons are asked for. One row: the host scrolls it.
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, type WheelEvent } from 'react';
import {
  TesseraConfigurations,
  TesseraIconTheme,
  TesseraProvider,
  TesseraToolbar,
  TesseraToolbarBaseButtonOptions,
  TesseraToolbarButtonOptions,
  TesseraToolbarConfigurations,
  TOOLBAR_SHOW_FLAGS,
  type TesseraToolbarShowFlag,
  type EmbedButtonBuilder,
  type TesseraController,
} from 'tessera';
import { viewLanguage } from '../../../../services/translation_service';
import { currentTheme } from '../../../../config/theme';
import { kitTheme } from '../../../components/config/kit_theme';
import { issueEmbedButtons } from '../../issue_embeds';
import { AppViewLocale } from '../../../../tessera_extensions/view_locale';

export interface CustomTesseraToolsProps {
  controller: TesseraController;
  /** Only the embed buttons. */
  simpleTools?: boolean;
  /** Fill of the unselected buttons. */
  toolColor?: number;
  /** The embed buttons; the page's pickers by default. */
  embedButtons?: readonly EmbedButtonBuilder[];
}

/** The formatting buttons a full strip offers; every other one is off. */
const FORMATTING: readonly TesseraToolbarShowFlag[] = [
  'showHeaderStyle',
  'showBold',
  'showItalic',
  'showUnderline',
  'showStrikeThrough',
  'showTextColor',
  'showClearFormat',
  'showOrderedList',
  'showCheckList',
  'showQuote',
  'showLeftAlignment',
  'showCenterAlignment',
  'showRightAlignment',
  'showJustifyAlignment',
];

export function toolStripFlags(simpleTools: boolean): Record<TesseraToolbarShowFlag, boolean> {
  const flags = {} as Record<TesseraToolbarShowFlag, boolean>;
  for (const flag of TOOLBAR_SHOW_FLAGS) flags[flag] = !simpleTools && FORMATTING.includes(flag);
  flags.showAlignment = true;
  flags.showDividers = false;
  return flags;
}

export const CustomTesseraTools = observer(function CustomTesseraTools({
  controller,
  simpleTools = false,
  toolColor,
  embedButtons,
}: CustomTesseraToolsProps) {
  const dark = kitTheme().dark;
  const language = viewLanguage();
  const buttons = useMemo(() => embedButtons ?? issueEmbedButtons(language), [embedButtons, language]);
  const configurations = useMemo(() => {
    // The scheme's primary: the dark theme's own primary is its surface colour.
    const selected = currentTheme().scheme.primary;
    const iconTheme = new TesseraIconTheme(
      selected,
      dark ? 0xff999999 : 0xffbcbfc4,
      (selected & 0x00ffffff) | 0x14000000,
      toolColor ?? (dark ? 0xff20212e : 0xfff3f5f7),
    );
    return new TesseraToolbarConfigurations(
      new TesseraToolbarButtonOptions(new TesseraToolbarBaseButtonOptions(iconTheme)),
      toolColor,
      { ...toolStripFlags(simpleTools), embedButtons: buttons },
    );
  }, [buttons, dark, simpleTools, toolColor]);
  // The strip stands apart from the editor: it gets a provider of its own for the same controller.
  const provided = useMemo(() => new TesseraConfigurations(controller), [controller]);
  return (
    <AppViewLocale>
      <TesseraProvider value={provided}>
        <TesseraToolbar configurations={configurations} label="编辑工具" singleRow />
      </TesseraProvider>
    </AppViewLocale>
  );
});

/** Scrolls a horizontal strip by a third of the wheel's vertical travel. */
export function wheelToStrip(strip: HTMLElement, deltaY: number): void {
  const max = Math.max(0, strip.scrollWidth - strip.clientWidth);
  strip.scrollLeft = Math.min(max, Math.max(0, strip.scrollLeft + deltaY / 3));
}

/** A horizontally scrolling tool strip; a mouse wheel over it moves it sideways. */
export function ToolStrip({
  controller,
  simpleTools,
  toolColor,
}: {
  controller: TesseraController;
  simpleTools: boolean;
  toolColor?: number;
}) {
  const strip = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={strip}
      className="tarn-comment-tools"
      data-comment-tools=""
      onWheel={(e: WheelEvent) => {
        if (strip.current !== null && e.deltaY !== 0) wheelToStrip(strip.current, e.deltaY);
      }}
    >
      <CustomTesseraTools controller={controller} simpleTools={simpleTools} toolColor={toolColor} />
    </div>
  );
}

// The public editor view: a host puts a TesseraProvider above it and gives it its settings.
import { useCallback, useState } from 'react';
import type { Embed } from '../../models/documents/nodes/leaf';
import { TranslationScope } from '../../translations/scope';
import { findEmbedBuilder } from '../embeds';
import { RawEditor } from '../raw_editor/raw_editor';
import { ScrollController } from '../scroll_view';
import { TesseraEditorProvider, useRequireTesseraController } from '../utils/provider';
import type { TesseraEditorConfigurations } from './configurations';

export interface TesseraEditorProps {
  configurations: TesseraEditorConfigurations;
  /** The scroll position of the editor's own scroll view; the host may keep it. */
  scrollController?: ScrollController;
  /** Names the editor for assistive technology. */
  ariaLabel?: string;
}

export function TesseraEditor({ configurations, scrollController, ariaLabel }: TesseraEditorProps) {
  const controller = useRequireTesseraController();
  const [ownScroll] = useState(() => new ScrollController());
  const builders = configurations.embedBuilders;
  const embedBuilder = useCallback((node: Embed) => findEmbedBuilder(builders, node), [builders]);
  return (
    <TranslationScope>
      <TesseraEditorProvider value={configurations}>
        <div
          role="textbox"
          aria-multiline="true"
          aria-readonly={configurations.readOnly}
          aria-label={ariaLabel}
          tabIndex={0}
          data-tessera-editor=""
          style={{ display: 'flex', flexDirection: 'column', maxHeight: '100%', outline: 'none' }}
        >
          <RawEditor
            controller={controller}
            scrollController={scrollController ?? ownScroll}
            readOnly={configurations.readOnly}
            placeholder={configurations.placeholder}
            minHeight={configurations.minHeight}
            styleOverrides={configurations.styleOverrides}
            embedBuilder={embedBuilder}
            linkActionPickerDelegate={configurations.linkActionPickerDelegate}
            extraLinkPrefixes={configurations.extraLinkPrefixes}
            keyboardOnCheckboxToggle={configurations.keyboardOnCheckboxToggle}
            scrollable={configurations.scrollable}
            padding={configurations.padding}
            showCursor={configurations.showCursor}
            onTapUp={configurations.onTapUp}
            contextMenuBuilder={
              configurations.contextMenuEnabled ? configurations.contextMenuBuilder : undefined
            }
          />
        </div>
      </TesseraEditorProvider>
    </TranslationScope>
  );
}

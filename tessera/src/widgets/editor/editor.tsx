// The public editor view: a host puts a TesseraProvider above it and gives it its settings.
import { useCallback, useState } from 'react';
import type { Embed } from '../../models/documents/nodes/leaf';
import { TranslationScope } from '../../translations/scope';
import { findEmbedBuilder } from '../embeds';
import { defaultContextMenuBuilder, RawEditor } from '../raw_editor/raw_editor';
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
        {/* While editable the hidden text field is the textbox; read-only, the view itself takes
            focus (for copying) and keeps the page's focus ring. */}
        <div
          role={configurations.readOnly ? 'textbox' : undefined}
          aria-multiline={configurations.readOnly ? 'true' : undefined}
          aria-readonly={configurations.readOnly ? true : undefined}
          aria-label={configurations.readOnly ? ariaLabel : undefined}
          tabIndex={configurations.readOnly ? 0 : undefined}
          data-tessera-editor=""
          style={{
            display: 'flex',
            flexDirection: 'column',
            maxHeight: '100%',
            outline: configurations.readOnly ? undefined : 'none',
          }}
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
              configurations.contextMenuEnabled
                ? (configurations.contextMenuBuilder ?? defaultContextMenuBuilder)
                : undefined
            }
            onImagePaste={configurations.onImagePaste}
            ariaLabel={ariaLabel}
          />
        </div>
      </TesseraEditorProvider>
    </TranslationScope>
  );
}

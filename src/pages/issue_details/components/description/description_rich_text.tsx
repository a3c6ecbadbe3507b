// The description's rich text in the page's in-place editor: the tool strip with the embed buttons
// while editable, embeds shown and uploaded through the page's transfer callbacks.
import { useMemo } from 'react';
import type { DescriptionRichTextProps } from '../../../components/issue/web_view/rich_text_slot';
import { downloadResources, getFileLocalPath, issueEmbedBuilders, uploadResources } from '../../issue_embeds';
import { EditTesseraController } from '../edit_view/edit_controllers';
import { EditWidget } from '../edit_view/edit_widget';

/** Room the tool strip and the action row take above and below a fixed editor. */
const CHROME = 70;

/** The hosts save with their own commands, so the editor's own row holds none. */
const noActions = () => [];

// The in-place editor keeps the document it was made with, so another document needs a fresh one.
const keys = new WeakMap<object, number>();
let lastKey = 0;
function keyOf(document: object): number {
  let key = keys.get(document);
  if (key === undefined) keys.set(document, (key = ++lastKey));
  return key;
}

export default function DescriptionRichText(p: DescriptionRichTextProps) {
  // The host keeps the document; this only reads and writes it.
  const controller = useMemo(() => new EditTesseraController(p.tessera), [p.tessera]);
  const fixed = !p.flexible && !p.readOnly;
  // The page's own builders, so a tapped picture or file opens its preview as in a comment.
  const builders = useMemo(() => issueEmbedBuilders({ editable: !p.readOnly }), [p.readOnly]);
  return (
    <EditWidget
      key={keyOf(p.tessera)}
      isRichText
      controller={controller}
      readOnly={p.readOnly}
      placeholder={p.placeholder}
      showTools={!p.readOnly}
      flexible={p.flexible}
      shadow={p.shadow}
      minHeight={p.minHeight}
      maxHeight={p.flexible ? undefined : p.maxHeight}
      editorMinHeight={p.flexible ? p.minHeight : undefined}
      editorMaxHeight={fixed ? Math.max(p.minHeight, p.maxHeight - CHROME) : undefined}
      actionsBuilder={noActions}
      swap={p.onExit}
      downloadResources={downloadResources}
      uploadResources={uploadResources}
      getFileLocalPath={getFileLocalPath}
      embedBuilders={builders}
      ariaLabel="事务描述"
    />
  );
}

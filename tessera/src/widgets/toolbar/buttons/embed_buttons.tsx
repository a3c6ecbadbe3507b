// The image, video and file buttons that stand first on the toolbar: each picks a file through the
// host and inserts an embed naming the local file under a new uuid, pending upload.
import { Embed } from '../../../models/documents/nodes/leaf';
import { Embeddable } from '../../../models/tessera_delta/embeddable';
import { BlockEmbed } from '../../../models/tessera_delta/block_embed';
import type { EmbedButtonBuilder, TesseraIconTheme } from '../../../models/config/toolbar_configurations';
import { TextSelection } from '../../../utils/text_selection';
import type { TesseraController } from '../../controller/tessera_controller';
import { uuidV4 } from '../../raw_editor/clipboard';
import { colorToCss } from '../../utils/color';
import { isMobile, type TargetPlatform } from '../../utils/platform';
import { useToolbarVisualTheme } from '../theme';
import { Glyph } from './glyph';
import type { GlyphName } from './glyphs';
import { TesseraToolbarIconButton } from './icon_button';

export const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'tiff'] as const;
export const VIDEO_EXTENSIONS = ['mp4', 'mov', 'avi', 'mkv', 'flv', 'wmv', 'webm'] as const;

/** What the host's picker is asked for: some extensions, a phone's media library, or any file. */
export interface FilePickRequest {
  readonly allowedExtensions?: readonly string[];
  readonly media?: 'image' | 'video';
}

/** The host's picker: answers the picked file's local path, or "" when the pick was cancelled. */
export type OnFileImpl = (request: FilePickRequest) => Promise<string>;
/** The host's copy of a picked image: answers the path to embed. */
export type OnImagePickCallback = (path: string) => Promise<string>;

/** The `accept` text of a file input for a request: extensions with their dots, or the library. */
export function acceptFor(request: FilePickRequest): string {
  if (request.media !== undefined) return `${request.media}/*`;
  return (request.allowedExtensions ?? []).map((extension) => `.${extension}`).join(',');
}

/** The payload of a picked file's embed, keys in this order, without spaces. */
export function pendingPayload(path: string, uuid = uuidV4()): string {
  return JSON.stringify({ url: path, uuid, isUpload: '1' });
}

/** Where an embed put in at `start` landed: the rules may open a line for it first. */
function embedOffset(controller: TesseraController, start: number): number {
  const leaf = controller.document.querySegmentLeafNode(start).leaf;
  return leaf instanceof Embed ? start : start + 1;
}

/** The image replaces the selection; the caret moves past it. */
export function insertImage(controller: TesseraController, path: string, b: number, e: number): void {
  const start = Math.min(b, e);
  controller.replaceText(start, Math.abs(e - b), BlockEmbed.image(pendingPayload(path)));
  controller.updateSelection(TextSelection.collapsed(embedOffset(controller, start) + 1));
}

/** The video replaces the selection and a space follows it; the caret ends after the space. */
export function insertVideo(controller: TesseraController, path: string, b: number, e: number): void {
  const start = Math.min(b, e);
  controller.replaceText(start, Math.abs(e - b), BlockEmbed.video(pendingPayload(path)));
  const after = embedOffset(controller, start) + 1;
  controller.replaceText(after, 0, ' ', TextSelection.collapsed(after + 1));
}

/** The file goes after the selection (which stays), then a space; the caret ends after the space. */
export function insertFile(controller: TesseraController, path: string, uuid = uuidV4()): void {
  const at = controller.selection.extentOffset;
  controller.replaceText(at, 0, new Embeddable('file', pendingPayload(path, uuid)));
  const after = embedOffset(controller, at) + 1;
  controller.replaceText(after, 0, ' ', TextSelection.collapsed(after + 1));
}

export async function handleImageButtonTap(
  controller: TesseraController,
  platform: TargetPlatform,
  onImagePickCallback: OnImagePickCallback,
  onFileImpl: OnFileImpl,
): Promise<void> {
  const { baseOffset: b, extentOffset: e } = controller.selection;
  const picked = await onFileImpl(
    isMobile(platform) ? { media: 'image' } : { allowedExtensions: IMAGE_EXTENSIONS },
  );
  if (picked === '') return;
  const path = await onImagePickCallback(picked);
  insertImage(controller, path, b, e);
}

export async function handleVideoButtonTap(
  controller: TesseraController,
  platform: TargetPlatform,
  onFileImpl: OnFileImpl,
): Promise<void> {
  const { baseOffset: b, extentOffset: e } = controller.selection;
  const picked = await onFileImpl(
    isMobile(platform) ? { media: 'video' } : { allowedExtensions: VIDEO_EXTENSIONS },
  );
  if (picked === '') return;
  insertVideo(controller, picked, b, e);
}

export async function handleFileButtonTap(
  controller: TesseraController,
  onFileImpl: OnFileImpl,
): Promise<void> {
  const picked = await onFileImpl({});
  if (picked !== '') insertFile(controller, picked);
}

function EmbedButton({
  icon,
  iconTheme,
  label,
  onPressed,
}: {
  icon: GlyphName;
  iconTheme: TesseraIconTheme;
  label: string;
  onPressed: () => void;
}) {
  const theme = useToolbarVisualTheme();
  return (
    <TesseraToolbarIconButton
      onPressed={onPressed}
      icon={<Glyph name={icon} color={colorToCss(iconTheme.unselectedIconColor ?? theme.iconColor)} />}
      fillColor={iconTheme.unselectedFillColor ?? theme.canvasColor}
      tooltip={label}
      semantics={{ label, hasPopup: 'dialog' }}
    />
  );
}

export interface EmbedButtonsOptions {
  fileLabel: string;
  onFileImpl: OnFileImpl;
  imageLabel: string;
  onImagePickCallback: OnImagePickCallback;
  videoLabel: string;
  platform: TargetPlatform;
  /** Where a failed pick or copy goes; nothing is inserted then. */
  onError: (error: unknown) => void;
}

/** The three button builders, image, video and file, for the toolbar's embed list. */
export function embedButtonBuilders(options: EmbedButtonsOptions): EmbedButtonBuilder[] {
  const run = (task: Promise<void>) => task.catch(options.onError);
  return [
    (controller, _size, iconTheme) => (
      <EmbedButton
        icon="image"
        iconTheme={iconTheme}
        label={options.imageLabel}
        onPressed={() =>
          void run(
            handleImageButtonTap(
              controller,
              options.platform,
              options.onImagePickCallback,
              options.onFileImpl,
            ),
          )
        }
      />
    ),
    (controller, _size, iconTheme) => (
      <EmbedButton
        icon="videocam"
        iconTheme={iconTheme}
        label={options.videoLabel}
        onPressed={() => void run(handleVideoButtonTap(controller, options.platform, options.onFileImpl))}
      />
    ),
    (controller, _size, iconTheme) => (
      <EmbedButton
        icon="attach_file"
        iconTheme={iconTheme}
        label={options.fileLabel}
        onPressed={() => void run(handleFileButtonTap(controller, options.onFileImpl))}
      />
    ),
  ];
}

/**
 * Opens the browser's file chooser for a request and answers the picked file, or null when the
 * user cancels.
 */
export function pickFile(request: FilePickRequest): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = acceptFor(request);
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

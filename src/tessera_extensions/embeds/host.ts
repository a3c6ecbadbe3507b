// What the embeds ask of the page that hosts the editor: downloads of stored objects, local copies,
// uploads and previews.
import type { ReactNode } from 'react';
import { fileToast } from '../../services/download/file_actions';
import { getFileLocalPathFromRealName } from '../../services/download/local_copies';
import { LoggerService } from '../../services/logger_service';
import { PreviewService } from '../../services/previewr/preview_service';
import { CustomGlobalOverlayEntry } from '../../services/upload/transfer_centre_state';
import { isRegistered } from '../../utils/get';

/** What a host download is for: a file, a picture's thumbnail or its full image. */
export type ResourceType = 'file' | 'image' | 'originalImage';

/** Asks the host for a stored object; for a file it queues the download and completes at once. */
export type DownloadResources = (
  type: ResourceType,
  uuid: string,
  options: { commentId?: number },
) => Promise<unknown>;

/**
 * The local copy of a stored object, downloaded silently when there is none; null when the host
 * has no such object. Progress as (received, total).
 */
export type GetFileLocalPath = (args: {
  realName: string;
  onProgress?: (received: number, total: number) => void;
}) => Promise<string | null>;

/** Starts the upload of a pending resource (the service runs each uuid once); progress as (sent, total). */
export type UploadResources = (
  localPath: string,
  uuid: string,
  options?: { process?: (sent: number, total: number) => void },
) => Promise<void>;

export interface EmbedHostOptions {
  commentId?: number;
  imageErrorWidgetBuilder?: (error: unknown) => ReactNode;
  uploadResources?: UploadResources;
  /** Opens the preview of a local file; the preview service's own when not given. */
  preview?: (path: string) => void;
  /** Opens the preview of a stored object's local copy, or says there is none. */
  previewFromRealName?: (realName: string) => Promise<void>;
}

/** Everything an embed view uses, resolved once per builder set. */
export interface EmbedHost {
  readonly commentId?: number;
  readonly downloadResources: DownloadResources;
  readonly getFileLocalPath?: GetFileLocalPath;
  readonly uploadResources?: UploadResources;
  readonly imageErrorWidgetBuilder?: (error: unknown) => ReactNode;
  readonly preview: (path: string) => void;
  readonly previewFromRealName: (realName: string) => Promise<void>;
  readonly showTransfers: () => void;
}

export function logEmbed(message: string, error?: unknown): void {
  const text =
    error === undefined ? message : `${message}: ${error instanceof Error ? error.message : String(error)}`;
  if (isRegistered(LoggerService)) LoggerService.to.w(text);
  else console.warn(text);
}

function servicePreview(path: string): void {
  if (!isRegistered(PreviewService)) return;
  PreviewService.instance.preview(path, () => fileToast('暂时无法打开'));
}

export function embedHost(
  downloadResources: DownloadResources,
  getFileLocalPath: GetFileLocalPath | undefined,
  options: EmbedHostOptions,
): EmbedHost {
  const preview = options.preview ?? servicePreview;
  return {
    commentId: options.commentId,
    downloadResources,
    getFileLocalPath,
    uploadResources: options.uploadResources,
    imageErrorWidgetBuilder: options.imageErrorWidgetBuilder,
    preview,
    previewFromRealName:
      options.previewFromRealName ??
      (async (realName) => {
        const path = await getFileLocalPathFromRealName(realName);
        if (path === undefined) fileToast('文件不存在 请下载后预览');
        else preview(path);
      }),
    showTransfers: () => CustomGlobalOverlayEntry.show(),
  };
}

/** A host operation run from a tap: its failure is logged; the services tell the user themselves. */
export function runQuietly(task: () => Promise<unknown>, what: string): void {
  task().catch((error: unknown) => logEmbed(`${what} failed`, error));
}

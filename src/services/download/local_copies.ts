// Local copies of stored objects: the file mapping's entry while its file exists, else a silent
// download through the queue.
import type { IssueAttachmentModel } from '../../models/issue/issue_attachment_model';
import { isLocalId, LocalFiles } from '../../platform/local_files';
import { find, isRegistered } from '../../utils/get';
import { Cache } from '../cache/cache';
import { LoggerService } from '../logger_service';
import { DownloadService } from './download_service';
import { DownloadTask } from './download_task';

/** The recorded local copy of a stored object while its file exists; none otherwise. */
export async function getFileLocalPathFromRealName(realName: string): Promise<string | undefined> {
  if (!isRegistered(Cache)) return undefined;
  const path = await Cache.instance.getLocalPath(realName);
  // Only ids of this client's own file store are local files.
  if (path === undefined || !isLocalId(path)) return undefined;
  return (await find(LocalFiles).check(path)) ? path : undefined;
}

export type AttachmentResolver = (
  realName: string,
) => IssueAttachmentModel | undefined | Promise<IssueAttachmentModel | undefined>;

/**
 * The local copy, downloaded silently when there is none. A download of the object already queued
 * is joined; the result fails when the download is cancelled or fails.
 */
export async function getFileLocalPathFromRealNameNotIsDownload(
  resolver: AttachmentResolver,
  realName: string,
  { onProgress }: { onProgress?: (received: number, total: number) => void } = {},
): Promise<string> {
  const mapped = await getFileLocalPathFromRealName(realName);
  if (mapped !== undefined) return mapped;
  const service = DownloadService.instance;
  if (service.isDownloading(realName)) return service.whenDownloaded(realName);
  const attachment = await resolver(realName);
  if (!attachment) throw new Error(`附件不存在: ${realName}`);
  const path = await service.addDownloadTask(
    new DownloadTask({
      id: attachment.realName,
      realName: attachment.realName,
      attachmentId: attachment.id,
      url: attachment.url,
      name: attachment.name,
      size: attachment.size,
      silent: true,
      onProgress: onProgress && ((_key, _status, received, total) => onProgress(received, total)),
      onComplete: (_key, p) => {
        if (isRegistered(LoggerService)) LoggerService.to.d(`下载完成----${p}`);
      },
    }),
  );
  if (isRegistered(LoggerService)) LoggerService.to.d(`下载完成comPleter----${path}`);
  return path;
}

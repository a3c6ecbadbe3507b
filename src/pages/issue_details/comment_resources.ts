// What the page's rich-text embeds ask of it: the download of an attachment they show, by its
// stored name, and the stored name a local file will get in the object store.
import type { IssueAttachmentModel } from '../../models/issue/issue_attachment_model';
import { MinioPolicyWriteModel } from '../../models/nfs/minio_policy_model';
import type { MinioPolicySource } from '../../services/upload/minio_policy_source';
import type { IssueAttachmentWirteModel } from '../../models/issue/issue_attachment_wirte_model';
import { DownloadTask } from '../../services/download/download_task';
import { handleAttachments } from '../../services/upload/handle_attachments';
import { UploadService } from '../../services/upload/upload_service';
import type { DeltaOp } from './timeline';
import { baseName, extensionOf } from '../../utils/file_utils';

export type ResourceType = 'image' | 'video' | 'file';

export const NO_FILE_MODEL = '未找到文件模型  下载失败！';
export const FILE_NOT_FOUND = '未找到该文件，无法下载';

export interface ResourceDeps {
  queue: (task: DownloadTask) => Promise<string>;
  /** Hands the finished file to the browser's downloads under the attachment's name. */
  save: (localPath: string, name: string) => Promise<void>;
  logError: (message: string) => void;
  toast: (message: string) => void;
}

/**
 * Queues the download of the first attachment with the stored name; refusals are the queue's to
 * tell. The queue only fills the app's private store, which the user cannot reach: the finished
 * file then goes to the browser's downloads, whose save is the one announced.
 */
export function downloadResources(
  attachments: readonly IssueAttachmentModel[],
  realName: string,
  deps: ResourceDeps,
): void {
  const a = attachments.find((x) => x.realName === realName);
  if (a === undefined) {
    deps.logError(NO_FILE_MODEL);
    deps.toast(FILE_NOT_FOUND);
    return;
  }
  const task = new DownloadTask({
    id: a.realName,
    attachmentId: a.id,
    url: a.url,
    name: a.name,
    realName: a.realName,
    size: a.size,
    silent: true,
  });
  // The download service tells a refused or failed download, the save a failed save.
  deps
    .queue(task)
    .then((path) => deps.save(path, a.name))
    .catch(() => undefined);
}

/** The stored name for a local file: its name up to the first ".", its extension with the dot. */
export async function getReName(localPath: string, policies: MinioPolicySource): Promise<string> {
  const file = baseName(localPath);
  const dot = file.indexOf('.');
  const name = dot === -1 ? file : file.slice(0, dot);
  const [policy] = await policies.getMinioPolicy([new MinioPolicyWriteModel(name, extensionOf(localPath))]);
  if (policy === undefined) throw new Error(`no upload policy for ${file}`);
  return policy.realName;
}

const KINDS = ['image', 'video', 'file'] as const;

/** The local files of the pending embeds of a delta ("isUpload" "1"), with their uuids. */
export function pendingEmbeds(ops: readonly DeltaOp[]): { url: string; uuid: string }[] {
  const found: { url: string; uuid: string }[] = [];
  for (const op of ops) {
    if (typeof op.insert !== 'object' || op.insert === null) continue;
    const insert = op.insert as Record<string, unknown>;
    for (const kind of KINDS) {
      const raw = insert[kind];
      if (typeof raw !== 'string') continue;
      try {
        const payload = JSON.parse(raw) as Record<string, unknown>;
        if (payload.isUpload === '1' && typeof payload.url === 'string')
          found.push({ url: payload.url, uuid: String(payload.uuid) });
      } catch {
        // A reference that is not JSON names a stored object already.
      }
    }
  }
  return found;
}

/**
 * Makes sure every pending embed's upload has been asked for (the queue runs each once), then
 * rewrites the embeds to their stored objects and collects their attachment records.
 */
export async function storeEmbeds(
  ops: DeltaOp[],
  records: IssueAttachmentWirteModel[],
  queue?: UploadService,
): Promise<DeltaOp[]> {
  const pending = pendingEmbeds(ops);
  if (pending.length === 0) return ops;
  const service = queue ?? UploadService.instance;
  await Promise.all(pending.map((p) => service.uploadResources(p.url, p.uuid)));
  await handleAttachments(ops, records, service);
  return ops;
}

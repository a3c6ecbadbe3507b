import type { DownloadStatus } from './download_status';

export type DownloadProgress = (
  key: string,
  status: DownloadStatus,
  received: number,
  total: number,
  speed: string,
  remaining: string,
) => void;

export interface DownloadTaskInit {
  /** The task key: the attachment's stored name. */
  id: string;
  attachmentId: number;
  /** The signed link. */
  url: string;
  /** Shown, and the saved file's name once cleaned. */
  name: string;
  realName: string;
  size: string;
  /** No "文件保存至:" toast on success. */
  silent?: boolean;
  onProgress?: DownloadProgress;
  onComplete?: (key: string, localPath: string) => void;
  onStart?: (key: string) => void;
  /** Told when the task ends without a file: cancelled, refused or failed. */
  onFail?: (key: string, reason: unknown) => void;
}

/** One queued transfer. */
export class DownloadTask implements DownloadTaskInit {
  readonly id: string;
  readonly attachmentId: number;
  readonly url: string;
  readonly name: string;
  readonly realName: string;
  readonly size: string;
  readonly silent: boolean;
  readonly onProgress?: DownloadProgress;
  readonly onComplete?: (key: string, localPath: string) => void;
  readonly onStart?: (key: string) => void;
  readonly onFail?: (key: string, reason: unknown) => void;

  constructor(init: DownloadTaskInit) {
    this.id = init.id;
    this.attachmentId = init.attachmentId;
    this.url = init.url;
    this.name = init.name;
    this.realName = init.realName;
    this.size = init.size;
    this.silent = init.silent ?? false;
    this.onProgress = init.onProgress;
    this.onComplete = init.onComplete;
    this.onStart = init.onStart;
    this.onFail = init.onFail;
  }

  copyWith(change: Partial<DownloadTaskInit>): DownloadTask {
    return new DownloadTask({ ...this, ...change });
  }
}

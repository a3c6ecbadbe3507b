import { baseName } from '../../utils/file_utils';

/** Progress of one transfer: bytes sent and total; speed and remaining time are empty for uploads. */
export type ProgressCallback = (
  uuid: string,
  sent: number,
  total: number,
  speed: string,
  remaining: string,
) => void;

/** One queued upload. */
export class UploadTask {
  baseUrl?: string;

  constructor(
    readonly uuid: string,
    /** The local id of the file. */
    readonly url: string,
    readonly onProgress: ProgressCallback,
    /** Stored name of the file's thumbnail, "this" for a thumbnail task. */
    readonly thumbnail?: string,
    readonly onSuccess?: (result: [string, string]) => void,
  ) {}

  /** The name shown in the transfer centre. */
  get fileName(): string {
    return baseName(this.url);
  }
}

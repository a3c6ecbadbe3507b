// The per-embed records the builders keep under an embed's uuid, across rebuilds.

/** Where one image is: its local path and its address, both unknown at first. */
export class ImageLocalUrl {
  localPath?: string;
  url?: string;
}

/** A video's download: progress and on/off listeners, whether it is fetched, how far. */
export class VideoDownloadStatus {
  readonly progressListeners = new Set<(progress: number) => void>();
  readonly stateListeners = new Set<(downloading: boolean) => void>();
  downloaded = false;
  progress = 0;
}

/** A file's transfer state: two activity flags, the counts and whether it finished. */
export class FileUploadDownloadCtrl {
  uploading = false;
  downloading = false;
  total = 0;
  transferred = 0;
  finished = false;
}

/** An image's size as its style asks for it; either side may be missing. */
export interface OptionalSize {
  readonly width?: number;
  readonly height?: number;
}

/** The record of a uuid in a map, made on first use: two embeds with one uuid share it. */
export function recordFor<T>(map: Map<string, T>, uuid: string, make: () => T): T {
  let record = map.get(uuid);
  if (record === undefined) {
    record = make();
    map.set(uuid, record);
  }
  return record;
}

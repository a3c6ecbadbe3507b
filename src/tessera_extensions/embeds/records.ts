// The per-embed records the builders keep under an embed's uuid, across rebuilds.

/** Where one image is: the local path shown (the file or its thumbnail) and the full-size one. */
export class ImageLocalUrl {
  localUrl?: string;
  fullSizeUrl?: string;
}

/** A video's download: whether it runs, how far, and the local path once the video is here. */
export class VideoDownloadStatus {
  private readonly listeners = new Set<() => void>();
  isDownloading = false;
  /** Received ÷ total, 0 at first. */
  progress = 0;
  localPath?: string;

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A file's upload as this builder saw it: started, the last counts, finished. */
export class FileUploadDownloadCtrl {
  isUploading = false;
  isUploaded = false;
  total = 0;
  sent = 0;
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

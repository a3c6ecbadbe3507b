/**
 * Two string enums whose values repeat their member names; DownloadStatus travels with each
 * progress event.
 */
export enum DownloadStatus {
  notDownloaded = 'notDownloaded',
  fetchingDownload = 'fetchingDownload',
  downloading = 'downloading',
  downloaded = 'downloaded',
}

export enum PendingOperationType {
  copyToPublic = 'copyToPublic',
  openDownload = 'openDownload',
  openFolder = 'openFolder',
  saveAs = 'saveAs',
}

// The embed builders of the issue pages' rich text: images, videos and formulas from
// `TesseraEmbeds.builders`, files from `FileEmbedBuilderWidget`, which the host appends. Each keeps
// its per-embed records under the embed's uuid for as long as the builder lives.
import { type ReactNode, useEffect } from 'react';
import type { Embed, EmbedBuilder, TesseraController } from '../../../tessera/src';
import { isPending, parseEmbedPayload, type EmbedPayload } from './payload';
import {
  FileUploadDownloadCtrl,
  ImageLocalUrl,
  type OptionalSize,
  recordFor,
  VideoDownloadStatus,
} from './records';

/** Resolves an embed's resource for display: the address or local path to show, or null. */
export type DownloadResources = (uuid: string, payload: EmbedPayload) => Promise<string | null>;
/** The local path of a file of this client's store, or null when there is none by that name. */
export type LocalPathOf = (args: { realName: string }) => Promise<string | null>;
/** Starts the upload of a pending resource (once per uuid); progress as (transferred, total). */
export type UploadResources = (
  localPath: string,
  uuid: string,
  options?: { process?: (transferred: number, total: number) => void },
) => Promise<void>;

export interface EmbedHostOptions {
  commentId?: number;
  imageErrorWidgetBuilder?: (error: unknown) => ReactNode;
  uploadResources?: UploadResources;
}

const KIND_LABELS: Readonly<Record<string, string>> = {
  image: '图片',
  video: '视频',
  formula: '公式',
  file: '文件',
};

/** The name a payload's path shows: its last part. */
const fileName = (url: string | undefined) => url?.split(/[\\/]/).pop() ?? '';

/**
 * Starts the upload of an editable pending embed once: only for a path that this client's store
 * holds, and never from a read-only view.
 */
function usePendingUpload(
  payload: EmbedPayload | null,
  readOnly: boolean,
  started: Set<string>,
  localPathOf: LocalPathOf | undefined,
  uploadResources: UploadResources | undefined,
  onProgress?: (transferred: number, total: number) => void,
): void {
  useEffect(() => {
    const uuid = payload?.uuid;
    const url = payload?.url;
    if (readOnly || uploadResources === undefined || !isPending(payload)) return;
    if (uuid === undefined || url === undefined || started.has(uuid)) return;
    started.add(uuid);
    const run = async () => {
      const local = localPathOf === undefined ? url : await localPathOf({ realName: url });
      if (local === null) {
        started.delete(uuid);
        return;
      }
      await uploadResources(local, uuid, { process: onProgress });
    };
    run().catch((error: unknown) => {
      started.delete(uuid);
      console.warn('Embed upload failed', error);
    });
  }, [payload, readOnly, started, localPathOf, uploadResources, onProgress]);
}

interface PlaceholderProps {
  kind: string;
  payload: EmbedPayload | null;
  readOnly: boolean;
  started: Set<string>;
  localPathOf?: LocalPathOf;
  uploadResources?: UploadResources;
  onProgress?: (transferred: number, total: number) => void;
}

/** The embed's frame with its kind and file name, until its own view is drawn here. */
function EmbedPlaceholder({
  kind,
  payload,
  readOnly,
  started,
  localPathOf,
  uploadResources,
  onProgress,
}: PlaceholderProps) {
  usePendingUpload(payload, readOnly, started, localPathOf, uploadResources, onProgress);
  const name = fileName(payload?.url);
  return (
    <span
      data-embed-placeholder={kind}
      role="img"
      aria-label={`${KIND_LABELS[kind] ?? kind}${name === '' ? '' : ` ${name}`}`}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '4px 8px',
        border: '1px solid #e0e0e0',
        borderRadius: 4,
        background: '#fafafa',
        color: 'rgba(0,0,0,.6)',
        fontSize: 13,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      <span style={{ color: '#525beb' }}>{KIND_LABELS[kind] ?? kind}</span>
      {name}
    </span>
  );
}

/** Revokes the object URLs that records hold. */
function revokeBlobUrls(urls: Iterable<string | undefined>): void {
  for (const url of urls) if (url?.startsWith('blob:') === true) URL.revokeObjectURL(url);
}

export class ImageEmbedBuilder implements EmbedBuilder {
  readonly key = 'image';
  readonly expanded = false;
  readonly localUrls = new Map<string, ImageLocalUrl>();
  readonly measuredSizes = new Map<string, OptionalSize>();
  private readonly started = new Set<string>();

  constructor(
    readonly commentId: number | undefined,
    /** Called with the file of an image removed from its menu. */
    readonly onImageRemoved: (file: string) => Promise<void>,
    readonly imageErrorWidgetBuilder: ((error: unknown) => ReactNode) | undefined,
    readonly downloadResources: DownloadResources,
    readonly uploadResources: UploadResources | undefined,
    readonly localPathOf: LocalPathOf,
  ) {}

  /** The record of an image, shared by every embed with its uuid. */
  localUrlOf(uuid: string): ImageLocalUrl {
    return recordFor(this.localUrls, uuid, () => new ImageLocalUrl());
  }

  build(_controller: TesseraController, node: Embed, readOnly: boolean): ReactNode {
    const payload = parseEmbedPayload(node.value.data);
    if (payload?.uuid !== undefined) this.localUrlOf(payload.uuid);
    return (
      <EmbedPlaceholder
        kind="image"
        payload={payload}
        readOnly={readOnly}
        started={this.started}
        localPathOf={this.localPathOf}
        uploadResources={this.uploadResources}
      />
    );
  }

  /** The object URLs made for shown images go with the builder. */
  dispose(): void {
    for (const record of this.localUrls.values()) revokeBlobUrls([record.localPath, record.url]);
    this.localUrls.clear();
  }
}

export class VideoEmbedBuilder implements EmbedBuilder {
  readonly key = 'video';
  readonly expanded = true;
  readonly downloadStatuses = new Map<string, VideoDownloadStatus>();
  readonly fetchedPaths = new Map<string, string>();
  private readonly started = new Set<string>();

  constructor(
    readonly commentId: number | undefined,
    readonly downloadResources: DownloadResources,
    readonly uploadResources: UploadResources | undefined,
    readonly localPathOf: LocalPathOf,
  ) {}

  statusOf(uuid: string): VideoDownloadStatus {
    return recordFor(this.downloadStatuses, uuid, () => new VideoDownloadStatus());
  }

  build(_controller: TesseraController, node: Embed, readOnly: boolean): ReactNode {
    const payload = parseEmbedPayload(node.value.data);
    if (payload?.uuid !== undefined) this.statusOf(payload.uuid);
    return (
      <EmbedPlaceholder
        kind="video"
        payload={payload}
        readOnly={readOnly}
        started={this.started}
        localPathOf={this.localPathOf}
        uploadResources={this.uploadResources}
      />
    );
  }

  dispose(): void {
    revokeBlobUrls(this.fetchedPaths.values());
    this.fetchedPaths.clear();
  }
}

export class FormulaEmbedBuilder implements EmbedBuilder {
  readonly key = 'formula';
  readonly expanded = false;

  build(_controller: TesseraController, node: Embed, readOnly: boolean): ReactNode {
    return (
      <EmbedPlaceholder
        kind="formula"
        payload={{ url: typeof node.value.data === 'string' ? node.value.data : '' }}
        readOnly={readOnly}
        started={new Set()}
      />
    );
  }
}

export class FileEmbedBuilderWidget implements EmbedBuilder {
  readonly key = 'file';
  readonly expanded = false;
  readonly transfers = new Map<string, FileUploadDownloadCtrl>();
  /** Whether a file shows as a card (true) or a title line; a file starts as a card. */
  readonly cardViews = new Map<string, boolean>();
  private readonly started = new Set<string>();

  constructor(
    readonly commentId: number | undefined,
    readonly downloadResources: DownloadResources,
    readonly readOnly: boolean,
    readonly uploadResources: UploadResources | undefined,
    readonly localPathOf?: LocalPathOf,
  ) {}

  transferOf(uuid: string): FileUploadDownloadCtrl {
    return recordFor(this.transfers, uuid, () => new FileUploadDownloadCtrl());
  }

  build(_controller: TesseraController, node: Embed, readOnly: boolean): ReactNode {
    const payload = parseEmbedPayload(node.value.data);
    const uuid = payload?.uuid;
    const transfer = uuid === undefined ? undefined : this.transferOf(uuid);
    if (uuid !== undefined && !this.cardViews.has(uuid)) this.cardViews.set(uuid, true);
    return (
      <EmbedPlaceholder
        kind="file"
        payload={payload}
        readOnly={readOnly || this.readOnly}
        started={this.started}
        localPathOf={this.localPathOf}
        uploadResources={this.uploadResources}
        onProgress={
          transfer === undefined
            ? undefined
            : (transferred, total) => {
                transfer.uploading = transferred < total;
                transfer.transferred = transferred;
                transfer.total = total;
                transfer.finished = total > 0 && transferred >= total;
              }
        }
      />
    );
  }
}

export const TesseraEmbeds = {
  /**
   * The image, video and formula builders, in that order, for one rich-text view; the host
   * appends its `FileEmbedBuilderWidget`.
   */
  builders(
    downloadResources: DownloadResources,
    localPathOf: LocalPathOf,
    { commentId, imageErrorWidgetBuilder, uploadResources }: EmbedHostOptions = {},
  ): EmbedBuilder[] {
    return [
      new ImageEmbedBuilder(
        commentId,
        // Document data never chooses a file to delete: local copies are the files service's to tidy.
        () => Promise.resolve(),
        imageErrorWidgetBuilder,
        downloadResources,
        uploadResources,
        localPathOf,
      ),
      new VideoEmbedBuilder(commentId, downloadResources, uploadResources, localPathOf),
      new FormulaEmbedBuilder(),
    ];
  },
};

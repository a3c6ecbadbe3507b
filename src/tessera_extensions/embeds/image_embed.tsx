// Image embeds: the picture in a frame, a tap opens the viewer, and the hover panel previews or
// downloads the stored image. A pending picture starts its upload from an editable view.
import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import { type Embed, type EmbedBuilder, isMobile, type TesseraController } from 'tessera';
import { kitTheme } from '../../pages/components/config/kit_theme';
import { EmbedLoading, ObjectOperationsMenu, usePendingUpload } from './embed_parts';
import { type EmbedHost, logEmbed, runQuietly } from './host';
import { getTesseraImageByUrl, isHttpBasedUrl, isImageBase64 } from './image_source';
import {
  type EmbedPayload,
  imageSizeFromStyle,
  isLocalFile,
  parseEmbedPayload,
  styleSizeOf,
} from './payload';
import { ImageLocalUrl, type OptionalSize, recordFor } from './records';

const FRAME_MAX = 350;
const FRAME_INSET = 10;

/** The loading box's size: the style size, else the last laid-out size, else 350 read-only and 150 editable. */
export function placeholderSize(
  styleSize: OptionalSize | undefined,
  rendered: OptionalSize | undefined,
  readOnly: boolean,
): { width: number; height: number } {
  const fallback = readOnly ? 350 : 150;
  return {
    width: styleSize?.width ?? rendered?.width ?? fallback,
    height: styleSize?.height ?? rendered?.height ?? fallback,
  };
}

/** A source the picture can be drawn from straight away: data or an address rather than a stored object. */
const directSource = (url: string | undefined): url is string =>
  url !== undefined && (isImageBase64(url) || isHttpBasedUrl(url));

/** The frame's shadows by theme. */
export function contentBlockBoxShadow(dark: boolean): string {
  return dark
    ? '0 4px 4px -1px rgba(0,0,0,0.04), 0 1px 1px 0 rgba(0,0,0,0.08)'
    : '0 1px 4px -1px rgba(0,0,0,0.09)';
}

export class ImageEmbedBuilder implements EmbedBuilder {
  readonly key = 'image';
  readonly expanded = false;
  readonly localUrls = new Map<string, ImageLocalUrl>();
  readonly renderedSizes = new Map<string, { width: number; height: number }>();
  /** The uuids whose upload this builder asked for. */
  readonly started = new Set<string>();

  constructor(
    readonly host: EmbedHost,
    /** Called with the file of an image removed from its menu. */
    readonly onImageRemoved: (file: string) => Promise<void>,
  ) {}

  /** The record of an image, shared by every embed with its uuid; a file of ours is known at once. */
  localUrlOf(uuid: string, url?: string): ImageLocalUrl {
    return recordFor(this.localUrls, uuid, () => {
      const record = new ImageLocalUrl();
      if (isLocalFile(url)) record.localUrl = record.fullSizeUrl = url;
      return record;
    });
  }

  /** The payload's own file when it is ours, else the object (or its thumbnail) through the host. */
  async getLocalPathOrCheck(url: string | undefined, realName: string | undefined): Promise<string | null> {
    if (isLocalFile(url)) return url;
    if (realName === undefined || this.host.getFileLocalPath === undefined) return null;
    return this.host.getFileLocalPath({ realName });
  }

  /** The full-size picture for the viewer: known, the payload's own file, or the stored object. */
  async originalImage(payload: EmbedPayload): Promise<string | null> {
    const uuid = payload.uuid;
    const record = uuid === undefined ? undefined : this.localUrlOf(uuid, payload.url);
    if (record?.fullSizeUrl !== undefined) return record.fullSizeUrl;
    if (isLocalFile(payload.url)) {
      if (record) record.fullSizeUrl = payload.url;
      return payload.url;
    }
    if (uuid === undefined || this.host.getFileLocalPath === undefined) return null;
    const path = await this.host.getFileLocalPath({ realName: uuid });
    if (path !== null && record) record.fullSizeUrl = path;
    return path;
  }

  build(_controller: TesseraController, node: Embed, readOnly: boolean): ReactNode {
    const data = node.value.data;
    const payload = parseEmbedPayload(data);
    // An embed that is no payload names its picture directly (an address or image data).
    if (payload === null) {
      return typeof data === 'string' ? (
        <ImageFrame>
          {getTesseraImageByUrl(data, { errorBuilder: this.host.imageErrorWidgetBuilder })}
        </ImageFrame>
      ) : null;
    }
    if (payload.uuid !== undefined) this.localUrlOf(payload.uuid, payload.url);
    const style = node.style.attributes.get('style')?.value;
    return (
      <ImageEmbedView
        builder={this}
        payload={payload}
        readOnly={readOnly}
        imageSize={imageSizeFromStyle(style, isMobile())}
      />
    );
  }

  /** The views own the object URLs they make; the records hold only local ids. */
  dispose(): void {
    this.localUrls.clear();
  }
}

function ImageFrame({ children, onTap }: { children: ReactNode; onTap?: () => void }) {
  const dark = kitTheme().dark;
  return (
    <span
      data-embed-image-frame=""
      data-embed-control={onTap === undefined ? undefined : ''}
      role={onTap === undefined ? undefined : 'button'}
      aria-label={onTap === undefined ? undefined : '查看图片'}
      tabIndex={onTap === undefined ? undefined : 0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (onTap === undefined || (event.key !== 'Enter' && event.key !== ' ')) return;
        event.preventDefault();
        onTap();
      }}
      style={{
        display: 'inline-block',
        marginTop: 10,
        border: '1px solid rgba(158,158,158,0.2)',
        borderRadius: 6,
        boxShadow: contentBlockBoxShadow(dark),
        cursor: onTap === undefined ? undefined : 'zoom-in',
        maxWidth: '100%',
      }}
    >
      <span
        style={{
          display: 'block',
          boxSizing: 'border-box',
          maxWidth: FRAME_MAX,
          maxHeight: FRAME_MAX,
          padding: FRAME_INSET,
          overflow: 'hidden',
        }}
      >
        {children}
      </span>
    </span>
  );
}

function ImageEmbedView({
  builder,
  payload,
  readOnly,
  imageSize,
}: {
  builder: ImageEmbedBuilder;
  payload: EmbedPayload;
  readOnly: boolean;
  imageSize: OptionalSize | undefined;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  usePendingUpload(builder.host, payload, readOnly, builder.started);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => void (live.current = false);
  }, []);
  const { uuid, url } = payload;
  const record = uuid === undefined ? undefined : builder.localUrlOf(uuid, url);
  const source = directSource(url) ? url : record?.localUrl;
  const realName = payload.thumbnail ?? uuid;
  useEffect(() => {
    if (source !== undefined || record === undefined) return;
    builder
      .getLocalPathOrCheck(url, realName)
      .then((path) => {
        if (path === null) return;
        record.localUrl = path;
        if (live.current) rebuild();
      })
      .catch((error: unknown) => logEmbed(`image ${realName ?? ''} not found`, error));
  }, [builder, record, source, url, realName]);

  if (source === undefined) {
    const size = placeholderSize(
      styleSizeOf(payload),
      uuid === undefined ? undefined : builder.renderedSizes.get(uuid),
      readOnly,
    );
    return <EmbedLoading width={size.width} height={size.height} />;
  }
  const host = builder.host;
  const viewOriginal = () =>
    runQuietly(async () => {
      const path = await builder.originalImage(payload);
      if (path !== null) host.preview(path);
    }, 'image preview');
  const frame = (
    <ImageFrame onTap={viewOriginal}>
      {getTesseraImageByUrl(source, {
        width: imageSize?.width,
        height: imageSize?.height,
        errorBuilder: host.imageErrorWidgetBuilder,
        // A line narrower than the frame shrinks the picture with it (kept in proportion by its fit).
        style: {
          maxWidth: `min(100%, ${FRAME_MAX - 2 * FRAME_INSET}px)`,
          maxHeight: FRAME_MAX - 2 * FRAME_INSET,
        },
        onSize: (size) => {
          if (uuid !== undefined) builder.renderedSizes.set(uuid, size);
        },
      })}
    </ImageFrame>
  );
  if (uuid === undefined) return frame;
  return (
    <ObjectOperationsMenu host={host} uuid={uuid} what="image" onPreview={viewOriginal}>
      {frame}
    </ObjectOperationsMenu>
  );
}

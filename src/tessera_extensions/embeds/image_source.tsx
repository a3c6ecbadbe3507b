// Where an embed's picture comes from: base64 image data, an address of the object store or the
// static server, or a file of this client's store. Nothing else is loaded.
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { toTransportUrl } from '../../config/network';
import { LocalFiles, parseLocalId } from '../../platform/local_files';
import { isTrustedPictureUrl } from '../../services/picture_origins';
import { extensionOf, isVideo } from '../../utils/file_utils';
import { find, isRegistered } from '../../utils/get';

/** The trimmed text parses as a URL whose scheme is http or https, in any case. */
export function isHttpBasedUrl(text: string): boolean {
  try {
    const scheme = new URL(text.trim()).protocol.toLowerCase();
    return scheme === 'http:' || scheme === 'https:';
  } catch {
    return false; // a text that does not parse is no address
  }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=|[A-Za-z0-9+/]{4})$/;

export const isBase64 = (text: string): boolean => BASE64.test(text);

export const isImageBase64 = (text: string): boolean => !isHttpBasedUrl(text) && isBase64(text);

/** The picture type the bytes start with; none for anything that is no raster picture we show. */
export function pictureTypeOf(bytes: Uint8Array): string | undefined {
  const starts = (...signature: number[]) => signature.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x42, 0x4d)) return 'image/bmp';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP')
    return 'image/webp';
  return undefined;
}

export type PictureSource =
  | { kind: 'data'; bytes: Uint8Array; type: string }
  | { kind: 'network'; url: string }
  | { kind: 'local'; id: string }
  | { kind: 'refused'; reason: string };

/** What a source text may be shown as. */
export function pictureSourceOf(source: string): PictureSource {
  if (isImageBase64(source)) {
    const bytes = Uint8Array.from(atob(source), (c) => c.charCodeAt(0));
    const type = pictureTypeOf(bytes);
    return type === undefined
      ? { kind: 'refused', reason: 'not picture data' }
      : { kind: 'data', bytes, type };
  }
  if (isHttpBasedUrl(source)) {
    return isTrustedPictureUrl(source.trim())
      ? { kind: 'network', url: toTransportUrl(source.trim()) }
      : { kind: 'refused', reason: 'untrusted address' };
  }
  const local = parseLocalId(source);
  if (local === undefined) return { kind: 'refused', reason: 'not a local file' };
  // A video card without a thumbnail of its own is given the video itself: an image view would
  // hand it to the browser's picture loader, which refuses it and reports a blocked request.
  if (isVideo(extensionOf(local.name).toLowerCase())) return { kind: 'refused', reason: 'a video' };
  return { kind: 'local', id: source };
}

/** The tile of a picture that cannot be shown. */
export function PictureErrorTile({ width, height }: { width?: number; height?: number }) {
  return (
    <span
      role="img"
      aria-label="图片加载失败"
      data-embed-picture="error"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: width ?? 48,
        height: height ?? 48,
        background: '#eeeeee',
        borderRadius: 4,
      }}
    >
      <svg width="24" height="24" viewBox="0 0 48 48" aria-hidden="true">
        <path d="M10 36 L20 24 L27 31 L32 26 L38 36 Z" fill="#bdbdbd" />
        <circle cx="32" cy="16" r="4" fill="#bdbdbd" />
      </svg>
    </span>
  );
}

export interface TesseraImageProps {
  source: string;
  width?: number;
  height?: number;
  /** What a picture that fails shows; the error tile without it. Data pictures never use it. */
  errorBuilder?: (error: unknown) => ReactNode;
  style?: CSSProperties;
  onSize?: (size: { width: number; height: number }) => void;
}

/** An image view of a source text; object URLs it makes go with it. */
export function TesseraImage({ source, width, height, errorBuilder, style, onSize }: TesseraImageProps) {
  const [state, setState] = useState<{ source: string; url?: string; error?: unknown }>({ source });
  useEffect(() => {
    const picture = pictureSourceOf(source);
    let url: string | undefined;
    let live = true;
    const show = (next: { url?: string; error?: unknown }) => {
      if (live) setState({ source, ...next });
      else if (next.url !== undefined && next.url.startsWith('blob:')) URL.revokeObjectURL(next.url);
    };
    if (picture.kind === 'refused') show({ error: new Error(picture.reason) });
    else if (picture.kind === 'network') show({ url: picture.url });
    else if (picture.kind === 'data') {
      url = URL.createObjectURL(new Blob([picture.bytes.slice()], { type: picture.type }));
      show({ url });
    } else if (!isRegistered(LocalFiles)) show({ error: new Error('no local store') });
    else {
      find(LocalFiles)
        .read(picture.id)
        .then((file) => {
          url = URL.createObjectURL(file);
          show({ url });
        })
        .catch((error: unknown) => show({ error }));
    }
    return () => {
      live = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [source]);
  const current = state.source === source ? state : { source };
  if (current.error !== undefined) {
    const dataPicture = isImageBase64(source);
    return (
      <>{errorBuilder !== undefined && !dataPicture ? errorBuilder(current.error) : <PictureErrorTile />}</>
    );
  }
  if (current.url === undefined) return <span style={{ display: 'inline-block', width, height }} />;
  return (
    <img
      data-embed-picture="picture"
      src={current.url}
      alt=""
      draggable={false}
      style={{ display: 'block', width, height, maxWidth: '100%', objectFit: 'contain', ...style }}
      onLoad={(event) => onSize?.({ width: event.currentTarget.width, height: event.currentTarget.height })}
      onError={() => setState({ source, url: current.url, error: new Error('undecodable picture') })}
    />
  );
}

/** The image view of a source text: data, a trusted address or a local file (see `TesseraImage`). */
export function getTesseraImageByUrl(
  source: string,
  options: Omit<TesseraImageProps, 'source'> = {},
): ReactNode {
  return <TesseraImage source={source} {...options} />;
}

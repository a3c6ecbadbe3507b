// A picture given as one text: an asset, a web address, a local file, or a JSON object naming one.
// A picture of the object store that fails asks for a fresh signed link, at most three times.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { toTransportUrl } from '../../../config/network';
import { isLocalId, LocalFiles } from '../../../platform/local_files';
import { NfsRepo } from '../../../repo/nfs_repo';
import { plainAvatarImage, setAvatarImageBuilder } from '../avatar/custom_circle_avatar';
import { LoggerService } from '../../../services/logger_service';
import { isTrustedPictureUrl } from '../../../services/picture_origins';
import { assetAddress } from '../../../utils/file_utils';
import { find, isRegistered } from '../../../utils/get';

export { isTrustedPictureUrl };

export const MAX_IMAGE_RENEWALS = 3;

/** Data and blob pictures: made in the page, they load from no server. */
const REACHES_NO_SERVER = /^(?:data|blob):/;

export type ImageSource =
  | { kind: 'network'; value: string }
  | { kind: 'file'; value: string }
  | { kind: 'asset'; value: string }
  | { kind: 'invalid' };

function log(message: string): void {
  if (isRegistered(LoggerService)) LoggerService.to.e(message);
}

/** What a source text names; a JSON text that names nothing is logged and shows the error picture. */
export function checkResourceType(source: string): ImageSource {
  const trimmed = source.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    let json: unknown;
    try {
      json = JSON.parse(trimmed);
    } catch {
      // Not JSON after all: read on as a path.
      json = undefined;
    }
    if (json !== undefined) {
      const o = json as Record<string, unknown> | null;
      if (o && typeof o === 'object' && typeof o.url === 'string') return { kind: 'network', value: o.url };
      if (o && typeof o === 'object' && typeof o.localPath === 'string')
        return { kind: 'file', value: o.localPath };
      log(`资源路径解析失败: ${source.slice(0, 200)}`);
      return { kind: 'invalid' };
    }
  }
  if (source.startsWith('assets/'))
    return assetAddress(source) === undefined ? { kind: 'invalid' } : { kind: 'asset', value: source };
  if (source.startsWith('http://') || source.startsWith('https://'))
    return { kind: 'network', value: source };
  return { kind: 'file', value: source };
}

/**
 * The address a picture source loads from at once, by this view's rules: a packaged picture or a
 * network one from the store or the static server; none for what needs resolving first (a stored
 * object, a local file) or may not be loaded. Data and blob pictures reach no server.
 */
export function immediatePictureAddress(source: string): string | undefined {
  if (REACHES_NO_SERVER.test(source)) return source;
  const kind = checkResourceType(source);
  if (kind.kind === 'asset') return assetAddress(kind.value);
  if (kind.kind === 'network' && isTrustedPictureUrl(kind.value)) return toTransportUrl(kind.value);
  return undefined;
}

/** The stored object a source can be renewed by; none for other sources. */
export function renewable(source: string): { realName: string; bucket: string } | undefined {
  try {
    const o = JSON.parse(source) as Record<string, unknown>;
    if (typeof o.realName === 'string' && typeof o.bucket === 'string')
      return { realName: o.realName, bucket: o.bucket };
  } catch {
    // Plain addresses and paths are never renewed.
  }
  return undefined;
}

export interface CustomImageProps {
  source: string;
  fit?: CSSProperties['objectFit'];
  width?: number;
  height?: number;
  round?: boolean;
}

function ErrorPicture({ width, height }: { width?: number; height?: number }) {
  return (
    <svg
      data-custom-image="error"
      width={width ?? 48}
      height={height ?? 48}
      viewBox="0 0 48 48"
      role="img"
      aria-label="图片加载失败"
    >
      <rect width="48" height="48" fill="#eeeeee" />
      <path d="M10 36 L20 24 L27 31 L32 26 L38 36 Z" fill="#bdbdbd" />
      <circle cx="32" cy="16" r="4" fill="#bdbdbd" />
    </svg>
  );
}

/** A picture by its source; a new source is a new picture, with its own renewals and errors. */
export function CustomImage(props: CustomImageProps) {
  return <SourcedImage key={props.source} {...props} />;
}

function SourcedImage({ source, fit, width, height, round }: CustomImageProps) {
  const [current, setCurrent] = useState(source);
  // The source whose picture failed to load; the error picture shows until a renewal replaces it.
  const [failedSource, setFailedSource] = useState<string | undefined>(undefined);
  const [fileUrl, setFileUrl] = useState<{ path: string; url: string } | undefined>(undefined);
  const retries = useRef(0);
  const kind = current === '' ? ({ kind: 'invalid' } as const) : checkResourceType(current);

  let src: string | undefined;
  let unusable = false;
  if (kind.kind === 'invalid') unusable = true;
  else if (kind.kind === 'network') {
    if (isTrustedPictureUrl(kind.value)) src = toTransportUrl(kind.value);
    else unusable = true;
  } else if (kind.kind === 'asset') src = assetAddress(kind.value);
  else if (!isLocalId(kind.value) || !isRegistered(LocalFiles)) {
    // Only ids of this client's own store are local files; other paths count as missing.
    unusable = true;
  } else if (fileUrl?.path === kind.value) src = fileUrl.url;
  const showError = unusable || failedSource === current;

  const filePath = kind.kind === 'file' && !unusable ? kind.value : undefined;
  useEffect(() => {
    if (filePath === undefined) return;
    let url: string | undefined;
    let live = true;
    find(LocalFiles)
      .read(filePath)
      .then((file) => {
        url = URL.createObjectURL(file);
        if (live) setFileUrl({ path: filePath, url });
        else URL.revokeObjectURL(url);
      })
      .catch((error: unknown) => {
        log(`本地图片读取失败: ${String(error)}`);
        if (live) setFailedSource(current);
      });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [filePath, current]);

  useEffect(() => {
    if (!showError) return;
    retries.current += 1;
    if (retries.current > MAX_IMAGE_RENEWALS) return;
    const target = renewable(source);
    if (!target || !isRegistered(NfsRepo)) return;
    let live = true;
    find(NfsRepo)
      .getSignedUrlByParam(target.realName, target.bucket)
      .then((url) => live && setCurrent(url))
      .catch((error: unknown) => log(`图片链接更新失败: ${String(error)}`));
    return () => void (live = false);
  }, [showError, current, source]);

  if (showError) {
    return (
      <span style={{ display: 'inline-block', borderRadius: round ? '50%' : undefined, overflow: 'hidden' }}>
        <ErrorPicture width={width} height={height} />
      </span>
    );
  }
  if (src === undefined) return <span style={{ display: 'inline-block', width, height }} />;
  return (
    <img
      data-custom-image="picture"
      src={src}
      alt=""
      style={{
        width,
        height,
        objectFit: fit,
        borderRadius: round ? '50%' : undefined,
        background: round ? '#fff' : undefined,
      }}
      onError={() => setFailedSource(current)}
    />
  );
}

/** The round avatar form. */
CustomImage.avatar = function Avatar(p: { source: string; size: number }) {
  return <CustomImage source={p.source} fit="cover" width={p.size} height={p.size} round />;
};

/**
 * Draws the widget kit's avatars with this view, so that a stored avatar follows its rules (object
 * store and static server only, signed links renewed). Data and blob pictures reach no server and
 * stay plain pictures.
 */
export function installAvatarImages(): void {
  setAvatarImageBuilder((reference, diameter) =>
    REACHES_NO_SERVER.test(reference) ? (
      plainAvatarImage(reference, diameter)
    ) : (
      <CustomImage.avatar key={reference} source={reference} size={diameter} />
    ),
  );
}

// File kinds, names and size texts shared by uploads, downloads and the file views.

const IMAGE_TYPES = new Set([
  '.jpg',
  '.jpeg',
  '.png',
  '.gif',
  '.bmp',
  '.webp',
  '.ico',
  '.tif',
  '.tiff',
  '.svg',
  '.svgz',
]);
const VIDEO_TYPES = new Set(['.mp4', '.avi', '.mov', '.wmv', '.flv', '.mkv']);

/** Extensions keep their dot and are compared case-sensitively (".JPG" is no image). */
export function isImage(extension: string): boolean {
  return IMAGE_TYPES.has(extension);
}

export function isVideo(extension: string): boolean {
  return VIDEO_TYPES.has(extension);
}

export function isFile(extension: string): boolean {
  return !isImage(extension) && !isVideo(extension);
}

export function isTypeCorrect(kind: string, extension: string): boolean {
  switch (kind) {
    case 'file':
      return isFile(extension);
    case 'image':
      return isImage(extension);
    case 'video':
      return isVideo(extension);
    default:
      return false;
  }
}

/**
 * The address of a packaged asset named "assets/…", or none: a name with "." or ".." parts, or with
 * characters an address reads apart ("%", "?", "#", "\\"), could lead out of the assets to any
 * path of the app's origin, the host's proxy among them.
 */
export function assetAddress(reference: string): string | undefined {
  return /^assets(?:\/(?!\.\.?(?:\/|$))[\w.-]+)+$/.test(reference) ? `/${reference}` : undefined;
}

/** The part of a path after its last "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Base and extension at the last dot; a name whose only dot leads has no extension. */
export function splitExtension(name: string): { base: string; extension: string } {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return { base: name, extension: '' };
  return { base: name.slice(0, dot), extension: name.slice(dot) };
}

/** The extension of a path's base name, with its dot; empty when there is none. */
export function extensionOf(path: string): string {
  return splitExtension(baseName(path)).extension;
}

/** The first free name among name, base(1).ext, base(2).ext …, always built from the first base. */
export function generateUniqueFileName(name: string, exists: (candidate: string) => boolean): string {
  const { base, extension } = splitExtension(name);
  let candidate = name;
  for (let i = 1; exists(candidate); i++) candidate = `${base}(${i})${extension}`;
  return candidate;
}

export const MAX_FILE_NAME_LENGTH = 120;

/**
 * A name from outside made safe to be a file name: its base name only, without path separators,
 * ":", "..", NUL or control characters, at most 120 characters (the extension kept), "file" when
 * nothing is left.
 */
export function sanitizeFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  let clean = last.replace(/[\u0000-\u001f\u007f:]/g, '').replace(/\.{2,}/g, '.');
  if (/^\.+$/.test(clean)) clean = '';
  if (clean.length > MAX_FILE_NAME_LENGTH) {
    const { base, extension } = splitExtension(clean);
    clean =
      extension.length < 20
        ? base.slice(0, MAX_FILE_NAME_LENGTH - extension.length) + extension
        : clean.slice(0, MAX_FILE_NAME_LENGTH);
  }
  return clean === '' ? 'file' : clean;
}

function fixed(value: number, digits: number): string {
  return value.toFixed(digits);
}

/** Size text of an attachment row, from the stored size text. */
export function formatBytes(size: string): string {
  const n = Number(size.replace(/[^0-9.]/g, ''));
  if (!Number.isFinite(n)) return '0.00 B';
  if (n < 1024) return `${fixed(n, 2)} B`;
  if (n < 1048576) return `${fixed(n / 1024, 2)} KB`;
  if (n < 1073741824) return `${fixed(n / 1048576, 2)} MB`;
  return `${fixed(n / 1073741824, 2)} GB`;
}

/** Size text of a transfer row. */
export function formatSizeToString(bytes: number): string {
  const units = ['B', 'KB', 'MB', 'GB'];
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${fixed(value, value < 100 || value >= 1024 ? 2 : 0)} ${units[unit]}`;
}

/** Transfer speed text: "512.00 B/s", "230 KB/s". */
export function formatSpeed(bytesPerSecond: number): string {
  return `${formatSizeToString(bytesPerSecond)}/s`;
}

/** Remaining-time text of a transfer: "剩余: 1分钟5秒"; "剩余: --" without a speed. */
export function formatRemainingTime(received: number, total: number, bytesPerSecond: number): string {
  if (!(bytesPerSecond > 0)) return '剩余: --';
  const seconds = (total - received) / bytesPerSecond;
  const hours = Math.trunc(seconds / 3600);
  const rest = seconds % 3600;
  const minutes = Math.trunc(rest / 60);
  const secs = Math.trunc(rest % 60);
  const text =
    hours > 0 ? `${hours}小时${minutes}分钟${secs}秒` : minutes > 0 ? `${minutes}分钟${secs}秒` : `${secs}秒`;
  return `剩余: ${text}`;
}

// Types a browser tab shows without running anything of the file. A blob: page shares the app's
// origin, so HTML, SVG, XML and scripts are never among them.
const TAB_SAFE_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.txt': 'text/plain;charset=utf-8',
  '.log': 'text/plain;charset=utf-8',
  '.csv': 'text/plain;charset=utf-8',
  '.json': 'text/plain;charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
};

/** The MIME type a file is shown with in a tab, or none when a tab would not show it safely. */
export function tabSafeType(name: string): string | undefined {
  return TAB_SAFE_TYPES[extensionOf(name).toLowerCase()];
}

const MEDIA_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
};

/** The type an image or video preview is decoded as; other files get none. */
export function mediaType(name: string): string | undefined {
  return MEDIA_TYPES[extensionOf(name).toLowerCase()];
}

const EXECUTABLE = new Set([
  '.exe',
  '.msi',
  '.bat',
  '.cmd',
  '.com',
  '.scr',
  '.ps1',
  '.vbs',
  '.js',
  '.jar',
  '.apk',
  '.sh',
  '.app',
  '.dmg',
  '.html',
  '.htm',
  '.svg',
  '.hta',
  '.lnk',
]);

/** Files that run code when opened on the device; saving them comes with a warning. */
export function isExecutable(name: string): boolean {
  return EXECUTABLE.has(extensionOf(name).toLowerCase());
}

// Thumbnails of pictures and videos, made with the browser's decoders and a canvas.

export interface Size {
  width: number;
  height: number;
}

/** The size that fits inside a box with the picture's proportions, never larger than the picture. */
export function fitWithin(width: number, height: number, box = 300): Size {
  const scale = Math.min(1, box / width, box / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The steps of the 300-wide picture thumbnail: halvings while the picture is at least twice as
 * large as needed, then the final size (300 by the height that keeps the proportions).
 */
export function thumbnailPlan(
  width: number,
  height: number,
  target = 300,
): { halvings: Size[]; final: Size } {
  const h = Math.round((target * height) / width);
  const halvings: Size[] = [];
  let w = width;
  let ht = height;
  while (w / 2 >= target || h <= ht / 2) {
    w = Math.trunc(w / 2);
    ht = Math.trunc(ht / 2);
    if (w < 1 || ht < 1) break;
    halvings.push({ width: w, height: ht });
  }
  return { halvings, final: { width: target, height: Math.max(1, h) } };
}

function canvas(size: Size): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(size.width, size.height);
  const c = document.createElement('canvas');
  c.width = size.width;
  c.height = size.height;
  return c;
}

async function toBlob(c: OffscreenCanvas | HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  if ('convertToBlob' in c) return c.convertToBlob({ type, quality });
  return new Promise((resolve, reject) =>
    c.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), type, quality),
  );
}

function draw(source: CanvasImageSource, size: Size): OffscreenCanvas | HTMLCanvasElement {
  const c = canvas(size);
  const context = c.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!context) throw new Error('no 2d canvas');
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, 0, 0, size.width, size.height);
  return c;
}

/** A JPEG of a picture, within 300 × 300; none when the browser cannot decode it. */
export async function imageThumbnail(file: Blob): Promise<Blob | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return undefined; // not a picture the browser decodes: the file goes without a thumbnail
  }
  try {
    return await toBlob(draw(bitmap, fitWithin(bitmap.width, bitmap.height)), 'image/jpeg', 0.85);
  } finally {
    bitmap.close();
  }
}

/** A JPEG of a video's first frame, within 300 × 300; none when the browser cannot play it. */
export async function videoThumbnail(file: Blob, timeoutMs = 10_000): Promise<Blob | undefined> {
  const url = URL.createObjectURL(file);
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  video.playsInline = true;
  try {
    const ready = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), timeoutMs);
      const finish = (ok: boolean) => {
        clearTimeout(timer);
        resolve(ok);
      };
      video.onloadeddata = () => {
        video.onseeked = () => finish(true);
        video.currentTime = Math.min(0.1, (video.duration || 0) / 2);
      };
      video.onerror = () => finish(false);
      video.src = url;
    });
    if (!ready || video.videoWidth === 0) return undefined;
    return await toBlob(draw(video, fitWithin(video.videoWidth, video.videoHeight)), 'image/jpeg', 0.85);
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}

/** The picture's width and height, none when it cannot be decoded. */
export async function imageSizeOf(file: Blob): Promise<Size | undefined> {
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return undefined; // an undecodable picture records no size
  }
}

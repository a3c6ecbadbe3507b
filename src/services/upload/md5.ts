import { createMD5 } from 'hash-wasm';

// Large slices: each read is a round trip to the browser's blob store.
export const MD5_SLICE_BYTES = 16 * 1024 * 1024;

/** MD5 (32 lower-case hex digits) and length of a file, read in slices. */
export async function md5CheckSumAndSize(file: Blob): Promise<{ md5: string; size: string }> {
  const md5 = await createMD5();
  md5.init();
  const read = (offset: number) =>
    offset < file.size
      ? file.slice(offset, Math.min(file.size, offset + MD5_SLICE_BYTES)).arrayBuffer()
      : undefined;
  // The next slice is read while this one is hashed.
  let next = read(0);
  for (let offset = 0; next; offset += MD5_SLICE_BYTES) {
    const bytes = await next;
    next = read(offset + MD5_SLICE_BYTES);
    md5.update(new Uint8Array(bytes));
  }
  return { md5: md5.digest('hex'), size: String(file.size) };
}

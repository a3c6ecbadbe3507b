import { createMD5 } from 'hash-wasm';

export const MD5_SLICE_BYTES = 4 * 1024 * 1024;

/** MD5 (32 lower-case hex digits) and length of a file, read in 4 MB slices. */
export async function md5CheckSumAndSize(file: Blob): Promise<{ md5: string; size: string }> {
  const md5 = await createMD5();
  md5.init();
  for (let offset = 0; offset < file.size; offset += MD5_SLICE_BYTES) {
    const slice = file.slice(offset, Math.min(file.size, offset + MD5_SLICE_BYTES));
    md5.update(new Uint8Array(await slice.arrayBuffer()));
  }
  return { md5: md5.digest('hex'), size: String(file.size) };
}

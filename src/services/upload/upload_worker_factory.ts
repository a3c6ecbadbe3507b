/*
 * Wraps a fresh module worker so that its caller hands over a port, hears failures as Errors and
 * ends it.
 */
import type { WorkerFactory } from './custom_upload';

/** A module worker per upload, built with the client. */
export const moduleUploadWorker: WorkerFactory = () => {
  const worker = new Worker(new URL('./upload_worker.ts', import.meta.url), {
    type: 'module',
    name: 'Tarn.upload',
  });
  return {
    connect: (port, onError) => {
      worker.onerror = (event) => onError(new Error(event.message || 'upload worker failed'));
      // Moved, not copied.
      worker.postMessage(port, [port]);
    },
    terminate: () => worker.terminate(),
  };
};

// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Document, Embed, Embeddable, TesseraController } from 'tessera';
import { LocalFiles, MemoryLocalFiles } from '../../platform/local_files';
import type { UploadEngine } from '../../services/upload/upload_service';
import { UploadService } from '../../services/upload/upload_service';
import { TesseraEmbeds } from '../../tessera_extensions/embeds';
import { put, reset } from '../../utils/get';
import { storeEmbeds } from './comment_resources';
import { uploadResources } from './issue_embeds';

// Unmounting comes first, so no view outlives the services registered for its test.
afterEach(() => {
  cleanup();
  reset();
});

/**
 * A zero timeout fires only after the promise callbacks already queued, so a chain of awaits can
 * settle before the next check; act applies the state changes made meanwhile.
 */
const flush = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

it('a file the user cancelled shows as not uploaded, a view built again leaves it, a send takes it up', async () => {
  const files = put(LocalFiles, new MemoryLocalFiles());
  const local = await files.save(new Blob(['x']), 'plan.pdf');
  const started: string[] = [];
  // Holds each pending upload's reject under its uuid, which lets cancelUpload end it. Nothing
  // ever resolves these promises, so an upload stays in progress until cancelled.
  const ends = new Map<string, (error: Error) => void>();
  const engine: UploadEngine = {
    uploadFile: (task) => {
      started.push(task.uuid);
      task.onProgress(task.uuid, 400, 1000, '', '');
      return new Promise((_resolve, reject) => ends.set(task.uuid, reject));
    },
    cancelUpload: (uuid) => ends.get(uuid)?.(new Error('Cancelled')),
    // Matches the text cancelUpload rejects with; that marks the end as the user's choice, not a
    // failure.
    isCancellation: (error) => error instanceof Error && error.message === 'Cancelled',
  };
  const service = put(UploadService, new UploadService({ engine: async () => engine, showCentre: () => {} }));
  service.uploadUrl = 'http://s3.test';
  // The embed and the later send share this string, so both speak of upload f1.
  const data = JSON.stringify({ url: local, uuid: 'f1', isUpload: '1' });
  const node = new Embed(new Embeddable('file', data));
  const controller = new TesseraController(new Document());
  const editor = () =>
    TesseraEmbeds.fileBuilder(() => Promise.resolve(), undefined, false, uploadResources).build(
      controller,
      node,
      false,
    );
  // Reads `view`, declared below, so it may be called only after the first render.
  const ring = () => view.container.querySelector('[data-upload-ring]');

  const view = render(<>{editor()}</>);
  await flush();
  expect(started).toEqual(['f1']);
  // 400 of 1000 reported by the engine makes 40 percent.
  expect(ring()?.getAttribute('aria-valuenow')).toBe('40');

  act(() => service.cancelUploadTask('f1'));
  await flush();
  expect(ring()).toBeNull();
  view.unmount();
  const again = render(<>{editor()}</>);
  await flush();
  // Still one start: uploadResources passes unlessCancelled, so building the view does not undo
  // the cancel.
  expect(started).toEqual(['f1']);
  expect(again.container.querySelector('[data-upload-ring]')).toBeNull();

  // Not awaited, because the engine leaves this second upload pending to the end of the test.
  void storeEmbeds([{ insert: { file: data } }], [], service);
  await flush();
  expect(started).toEqual(['f1', 'f1']);
  // The view mounted before the send picks up the new upload without being built again.
  expect(again.container.querySelector('[data-upload-ring]')).not.toBeNull();
});

it('a file whose upload failed shows no ring, and a view built again tries it again', async () => {
  const files = put(LocalFiles, new MemoryLocalFiles());
  const local = await files.save(new Blob(['x']), 'plan.pdf');
  // Rejects in order of start, so the length also counts the uploads begun.
  const fails: ((error: Error) => void)[] = [];
  const engine: UploadEngine = {
    uploadFile: (task) => {
      task.onProgress(task.uuid, 400, 1000, '', '');
      return new Promise((_resolve, reject) => fails.push(reject));
    },
    cancelUpload: () => {},
    // With no rejection counted as a cancellation, the same rejected promise is a failure here,
    // which a new view may retry.
    isCancellation: () => false,
  };
  const service = put(
    UploadService,
    new UploadService({ engine: async () => engine, showCentre: () => {}, toast: () => {} }),
  );
  service.uploadUrl = 'http://s3.test';
  const node = new Embed(new Embeddable('file', JSON.stringify({ url: local, uuid: 'f1', isUpload: '1' })));
  const editor = () =>
    TesseraEmbeds.fileBuilder(() => Promise.resolve(), undefined, false, uploadResources).build(
      new TesseraController(new Document()),
      node,
      false,
    );
  const view = render(<>{editor()}</>);
  await flush();
  expect(view.container.querySelector('[data-upload-ring]')).not.toBeNull();
  await act(async () => fails[0](new Error('网络错误')));
  await flush();
  expect(view.container.querySelector('[data-upload-ring]')).toBeNull();
  view.unmount();

  const again = render(<>{editor()}</>);
  await flush();
  // One start from each view; the second is left pending, so its ring stays up.
  expect(fails).toHaveLength(2);
  expect(again.container.querySelector('[data-upload-ring]')).not.toBeNull();
});

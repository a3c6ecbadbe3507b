/*
 * Drives the upload service with a fake engine whose uploads stay open until the test ends them.
 * Tasks enter through addUploadTask or uploadResources, each started one appears as a job, and the
 * test finishes or fails that job to see what the service does next. Engine and media arrive
 * through promises, so the tests let pending work run with settle before they look at the queue.
 * The later groups join the service with handleAttachments and storeEmbeds to follow a file from
 * upload, or cancel, to the send that needs it.
 */
import { describe, expect, it } from 'vitest';
import { IssueAttachmentWirteModel } from '../../models/issue/issue_attachment_wirte_model';
import { MinioPolicyModel } from '../../models/nfs/minio_policy_model';
import { storeEmbeds } from '../../pages/issue_details/comment_resources';
import { handleAttachments } from './handle_attachments';
import { NO_UPLOAD_ADDRESS, UploadService, type UploadEngine, type UploadMedia } from './upload_service';
import { UploadTask } from './upload_task';

/**
 * One started upload in the test's hands. finish(false) ends it as not stored without an error,
 * while fail rejects it; the two reach the service by different paths.
 */
interface Job {
  task: UploadTask;
  finish(stored?: boolean): void;
  fail(error: Error): void;
}

/** An engine whose uploads end when the test says so. */
function fakeEngine() {
  // Jobs are listed in start order and stay after they end, so an index keeps naming the same
  // upload, and a uuid uploaded twice has two entries.
  const jobs: Job[] = [];
  const cancelled: string[] = [];
  const engine: UploadEngine = {
    uploadFile: (task, service) =>
      new Promise<boolean>((resolve, reject) => {
        const policy = new MinioPolicyModel(
          'tarn',
          `real-${task.uuid}`,
          'd',
          's',
          task.fileName,
          'a',
          'c',
          'p',
        );
        const record = new IssueAttachmentWirteModel(
          task.fileName,
          '',
          '1',
          'tarn',
          policy.realName,
          'md5',
          task.thumbnail,
        );
        // As the real engine: the result is known, not yet stored, while the file goes.
        const result = { policy, record, stored: false };
        // The map holds this very object, so finish can later mark it stored without another write
        // to the map.
        service.uploadResults.set(task.uuid, result);
        jobs.push({
          task,
          finish: (stored = true) => {
            // Set before the promise resolves, so whoever waits for the upload already finds the
            // result stored.
            result.stored = stored;
            resolve(stored);
          },
          fail: reject,
        });
      }),
    // Only notes the uuid. The job's promise stays open, which lets a test choose when the
    // cancelled transfer really ends.
    cancelUpload: (uuid) => cancelled.push(uuid),
    isCancellation: (e) => e instanceof Error && e.message === 'Cancelled',
  };
  return { engine, jobs, cancelled };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp(media?: Partial<UploadMedia>) {
  const { engine, jobs, cancelled } = fakeEngine();
  const toasts: string[] = [];
  const service = new UploadService({
    engine: async () => engine,
    // The overrides are spread last, so a test supplies just the media function it cares about.
    media: async () => ({ thumbnail: async () => undefined, imageSize: async () => undefined, ...media }),
    showCentre: () => {},
    toast: (m) => toasts.push(m),
  });
  // Needed by every test that expects a job: without an address the service refuses tasks.
  service.uploadUrl = 'http://s3.test';
  const task = (uuid: string) => new UploadTask(uuid, `local:${uuid}/${uuid}.bin`, () => {});
  return { service, jobs, cancelled, toasts, task };
}

describe('the upload queue', () => {
  it('runs three at once and starts waiting tasks in arrival order as slots free', async () => {
    const { service, jobs, task } = setUp();
    for (const id of ['a', 'b', 'c', 'd', 'e']) service.addUploadTask(task(id));
    await settle();
    expect([...service.uploadingTasks.keys()]).toEqual(['a', 'b', 'c']);
    expect([...service.waitingTasks.keys()]).toEqual(['d', 'e']);
    expect(service.taskCount).toBe(5);

    // A failure frees its slot as a success does. "d" takes the place of "b" but is listed last,
    // since a Map keeps insertion order.
    jobs[1].fail(new Error('上传失败: 500'));
    await settle();
    expect([...service.uploadingTasks.keys()]).toEqual(['a', 'c', 'd']);
    jobs[0].finish(false);
    await settle();
    expect([...service.uploadingTasks.keys()]).toEqual(['c', 'd', 'e']);
    // The first two jobs have already ended; the remaining three are "c", "d" and "e".
    for (const j of jobs.slice(2)) j.finish();
    await settle();
    expect(service.isEmpty).toBe(true);
  });

  it('ignores a uuid that is running or waiting, and takes it again after it ended', async () => {
    const { service, jobs, task } = setUp();
    service.addUploadTask(task('a'));
    service.addUploadTask(task('a'));
    await settle();
    expect(jobs).toHaveLength(1);
    jobs[0].finish();
    await settle();
    service.addUploadTask(task('a'));
    await settle();
    expect(jobs).toHaveLength(2);
  });

  it('cancels a waiting task without starting another, and a running one through its worker', async () => {
    const { service, jobs, cancelled, task } = setUp();
    for (const id of ['a', 'b', 'c', 'd', 'e']) service.addUploadTask(task(id));
    await settle();
    // Removing a waiting task leaves three running, so no slot opens and "d" goes on waiting.
    service.cancelUploadTask('e');
    expect([...service.waitingTasks.keys()]).toEqual(['d']);
    // The slot opens at the cancel itself: "d" runs although the job of "b" has not ended yet.
    service.cancelUploadTask('b');
    await settle();
    expect(cancelled).toEqual(['b']);
    expect([...service.uploadingTasks.keys()]).toEqual(['a', 'c', 'd']);
    // The cancelled task's own end later frees nothing more.
    jobs[1].fail(new Error('Cancelled'));
    await settle();
    expect([...service.uploadingTasks.keys()]).toEqual(['a', 'c', 'd']);
  });

  it('refuses every task without a store address', async () => {
    const { service, jobs, toasts, task } = setUp();
    service.uploadUrl = undefined;
    service.addUploadTask(task('a'));
    await settle();
    expect(jobs).toHaveLength(0);
    expect(toasts).toEqual([NO_UPLOAD_ADDRESS]);
  });

  it('reports a failure once and forgets its result, so the file can go again', async () => {
    const { service, jobs, toasts, task } = setUp();
    service.addUploadTask(task('a'));
    await settle();
    const policy = new MinioPolicyModel('tarn', 'r', 'd', 's', 'a.bin', 'a', 'c', 'p');
    // Replaces the entry the fake engine made for "a", so an unstored result is surely there for
    // the failure to remove.
    service.uploadResults.set('a', {
      policy,
      record: new IssueAttachmentWirteModel('a.bin', '.bin', '1', 'tarn', 'r'),
      stored: false,
    });
    jobs[0].fail(new Error('网络错误'));
    await settle();
    expect(toasts).toEqual(['上传失败: 网络错误']);
    expect(service.uploadResults.has('a')).toBe(false);
  });
});

describe('a send while uploads run', () => {
  it('waits for the running upload and then names its stored object', async () => {
    const { service, jobs } = setUp();
    // Not awaited, as the send below must meet an upload that is still running.
    void service.uploadResources('local:f/notes.pdf', 'f');
    await settle();
    const op = { insert: { file: JSON.stringify({ url: 'local:f/notes.pdf', uuid: 'f', isUpload: '1' }) } };
    const attachments: IssueAttachmentWirteModel[] = [];
    // Still false after settle, which shows that the send is held by the open upload and not
    // merely slow to start.
    let sent = false;
    const sending = handleAttachments([op], attachments, service).then(() => (sent = true));
    await settle();
    expect(sent).toBe(false);
    jobs[0].finish();
    await sending;
    expect(attachments.map((a) => a.realName)).toEqual(['real-f']);
  });
});

describe('an upload the user cancelled', () => {
  it.each([
    ['running', []],
    ['waiting', ['x', 'y', 'z']],
  ])('while %s is not restarted by a view, but goes with a send', async (_when, before) => {
    // "x", "y" and "z" fill the three slots, so "f" has to wait; with an empty list it runs at
    // once.
    const { service, jobs, task } = setUp();
    for (const id of before) service.addUploadTask(task(id));
    const view = { unlessCancelled: true };
    // Returns while the upload is still open, because a plain file is only queued here.
    await service.uploadResources('local:f/notes.pdf', 'f', view);
    await settle();
    service.cancelUploadTask('f');
    // While "f" was waiting it never became a job, hence the optional call.
    jobs.find((j) => j.task.uuid === 'f')?.fail(new Error('Cancelled'));
    await settle();
    expect(service.isUploading('f')).toBe(false);

    // Every build of the editor's views asks again.
    await service.uploadResources('local:f/notes.pdf', 'f', view);
    // Frees all slots, so "f" stays out because of its cancel and not for want of room.
    for (const j of jobs.filter((j) => j.task.uuid !== 'f')) j.finish();
    await settle();
    expect(service.isUploading('f')).toBe(false);
    expect(service.cancelledUploads.has('f')).toBe(true);

    const op = { insert: { file: JSON.stringify({ url: 'local:f/notes.pdf', uuid: 'f', isUpload: '1' }) } };
    const records: IssueAttachmentWirteModel[] = [];
    const sending = storeEmbeds([op], records, service);
    await settle();
    // The send lifts the cancel mark before the new upload has finished.
    expect(service.cancelledUploads.has('f')).toBe(false);
    // The newest job is the one the send started for "f", whichever case ran before.
    jobs.at(-1)!.finish();
    await sending;
    expect(records.map((r) => r.realName)).toEqual(['real-f']);
  });
});

describe('a send right after a cancel', () => {
  it.each([
    ['before the new upload starts', 'early'],
    ['while the new upload runs', 'late'],
  ])('uploads the file again when the cancelled transfer ends %s', async (_when, end) => {
    const { service, jobs } = setUp();
    await service.uploadResources('local:f/notes.pdf', 'f', { unlessCancelled: true });
    await settle();
    service.cancelUploadTask('f');
    const cancelled = jobs[0];
    // In the early case the cancelled transfer is over before the send begins; in the late case it
    // is still open while the second upload of the same uuid runs.
    if (end === 'early') {
      cancelled.fail(new Error('Cancelled'));
      await settle();
    }
    const op = { insert: { file: JSON.stringify({ url: 'local:f/notes.pdf', uuid: 'f', isUpload: '1' }) } };
    const records: IssueAttachmentWirteModel[] = [];
    const sending = storeEmbeds([op], records, service);
    await settle();
    // Both uploads would yield the name "real-f", so the count of jobs is what proves that the
    // file went again.
    expect(jobs).toHaveLength(2);
    if (end === 'late') {
      // The old transfer's end must not remove the result or end the wait of the new upload, or
      // the send would be refused.
      cancelled.fail(new Error('Cancelled'));
      await settle();
    }
    jobs[1].finish();
    await sending;
    expect(records.map((r) => r.realName)).toEqual(['real-f']);
  });
});

describe('uploadResources', () => {
  it('sends a video thumbnail first and names it in the video record', async () => {
    const { service, jobs } = setUp({ thumbnail: async () => 'local:t/thumb.jpeg' });
    const heard: string[] = [];
    service.addListener('row-1', (uuid, sent) => heard.push(`1:${uuid}:${sent}`));
    service.addListener('row-2', (uuid, sent) => heard.push(`2:${uuid}:${sent}`));
    const done = service.uploadResources('local:v/clip.mp4', 'v');
    await settle();
    // The video itself is not queued until its thumbnail has ended, as its record needs the
    // thumbnail's stored name. "this" marks the thumbnail's own record.
    expect(jobs.map((j) => [j.task.uuid, j.task.thumbnail])).toEqual([['v_thumbnail', 'this']]);
    // Progress of one task reaches the listeners of both rows, with the thumbnail's uuid, so a
    // listener has to tell uploads apart by that argument.
    jobs[0].task.onProgress('v_thumbnail', 5, 10, '', '');
    expect(heard).toEqual(['1:v_thumbnail:5', '2:v_thumbnail:5']);
    jobs[0].finish();
    await done;
    await settle();
    expect(jobs.map((j) => [j.task.uuid, j.task.thumbnail])).toEqual([
      ['v_thumbnail', 'this'],
      ['v', 'real-v_thumbnail'],
    ]);
    // A second call while the first is still running does nothing.
    await service.uploadResources('local:v/clip.mp4', 'v');
    expect(jobs).toHaveLength(2);
  });

  it('records an image size before the upload, and sends the file without a thumbnail that failed', async () => {
    const { service, jobs } = setUp({
      thumbnail: async () => 'local:t/thumb.jpeg',
      imageSize: async () => ({ width: 640, height: 480 }),
    });
    const done = service.uploadResources('local:i/photo.png', 'i');
    await settle();
    // The size is known while the thumbnail is still going and the picture has not started.
    expect(service.imageSizes.get('i')).toEqual({ width: 640, height: 480 });
    jobs[0].fail(new Error('上传失败: 403'));
    // Resolves in spite of the failed thumbnail: the picture is sent anyway, with no thumbnail
    // named in its task.
    await done;
    await settle();
    expect(jobs[1].task.uuid).toBe('i');
    expect(jobs[1].task.thumbnail).toBeUndefined();
  });

  it('gives a plain file no thumbnail and no size', async () => {
    const { service, jobs } = setUp({
      thumbnail: async () => {
        throw new Error('must not be asked');
      },
    });
    await service.uploadResources('local:f/notes.pdf', 'f');
    await settle();
    expect(jobs.map((j) => j.task.uuid)).toEqual(['f']);
    expect(service.imageSizes.size).toBe(0);
  });
});

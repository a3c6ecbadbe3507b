/*
 * Checks how an attachment is looked up by stored name, queued and then saved under its own name,
 * and how a local path is split into the name and type sent for an upload policy. Stubs stand in
 * for the queue, the save, the log, the toast and the policy source, so no network or browser
 * download is involved. Each download test builds its own stubs, which keeps call counts separate.
 */
import { describe, expect, it, vi } from 'vitest';
import { IssueAttachmentModel } from '../../models/issue/issue_attachment_model';
import type { MinioPolicyModel, MinioPolicyWriteModel } from '../../models/nfs/minio_policy_model';
import { DownloadTask } from '../../services/download/download_task';
import { downloadResources, FILE_NOT_FOUND, getReName, NO_FILE_MODEL } from './comment_resources';

/**
 * The display name comes from the id and the URL from the stored name, so a mix-up shows: id 2
 * with b.pdf is named f2.pdf.
 */
const attachment = (id: number, realName: string) =>
  new IssueAttachmentModel(
    id,
    `f${id}.pdf`,
    'pdf',
    `https://s3/${realName}`,
    undefined,
    '1 KB',
    2,
    new Date(0),
    undefined,
    realName,
  );

function deps(queue = vi.fn(async (_task: DownloadTask) => 'local:x/f.pdf')) {
  return {
    queue,
    save: vi.fn(async (_path: string, _name: string) => {}),
    logError: vi.fn(),
    toast: vi.fn(),
  };
}

describe('downloading an embed’s file', () => {
  // Ids 2 and 3 share a stored name on purpose: the lookup must stop at id 2.
  const page = [attachment(1, 'a.pdf'), attachment(2, 'b.pdf'), attachment(3, 'b.pdf')];

  it('queues the first attachment of that stored name as a task named by it, announced by its save', () => {
    const d = deps();
    downloadResources(page, 'b.pdf', d);
    const task = d.queue.mock.calls[0][0];
    expect([task.id, task.attachmentId, task.url, task.name, task.size, task.silent]).toEqual([
      'b.pdf',
      2,
      'https://s3/b.pdf',
      'f2.pdf',
      '1 KB',
      true,
    ]);
    expect(d.logError).not.toHaveBeenCalled();
  });

  it('hands the finished file to the browser under the attachment’s name, once it is there', async () => {
    let finish: (path: string) => void = () => {};
    // The promise stays pending until finish is called, which lets the test look at the moment
    // between queueing and completion.
    const d = deps(vi.fn(() => new Promise<string>((done) => (finish = done))));
    downloadResources(page, 'b.pdf', d);
    await Promise.resolve();
    expect(d.save).not.toHaveBeenCalled();
    finish('local:x/f2(1).pdf');
    await vi.waitFor(() => expect(d.save).toHaveBeenCalledWith('local:x/f2(1).pdf', 'f2.pdf'));
  });

  it('a stored name the page does not know is logged, told and queues nothing', () => {
    const d = deps();
    downloadResources(page, 'zz.pdf', d);
    expect(d.queue).not.toHaveBeenCalled();
    expect(d.logError).toHaveBeenCalledWith(NO_FILE_MODEL);
    expect(d.toast).toHaveBeenCalledWith(FILE_NOT_FOUND);
  });

  it('a refusal by the download service is its own to tell', async () => {
    const d = deps(vi.fn(() => Promise.reject(new Error('文件正在下载中'))));
    expect(() => downloadResources(page, 'a.pdf', d)).not.toThrow();
    // The rejection takes one microtask to pass the then and another to reach the catch, hence two
    // awaits before checking that nothing was told or saved.
    await Promise.resolve();
    await Promise.resolve();
    expect(d.toast).not.toHaveBeenCalled();
    expect(d.save).not.toHaveBeenCalled();
  });
});

describe('the stored name of a local file', () => {
  // The name ends at the first dot but the type starts at the last, so "final" appears in neither;
  // without a dot the type is empty.
  it.each([
    ['local:0f0e/photo.final.jpg', 'photo', '.jpg'],
    ['local:0f0e/README', 'README', ''],
  ])('%s asks for the name %s and the type "%s"', async (path, name, type) => {
    const asked: MinioPolicyWriteModel[][] = [];
    const source = {
      getMinioPolicy: async (items: readonly MinioPolicyWriteModel[]) => {
        asked.push([...items]);
        return [{ realName: 'r-1' } as MinioPolicyModel];
      },
    };
    expect(await getReName(path, source)).toBe('r-1');
    expect(asked.map((items) => items.map((i) => [i.name, i.type]))).toEqual([[[name, type]]]);
  });
});

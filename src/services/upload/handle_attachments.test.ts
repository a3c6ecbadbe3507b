/*
 * Runs handleAttachments against upload results written by hand into a fresh service, so no engine
 * or queue takes part. Each test builds a delta, passes it through, then looks at the operations,
 * which are rewritten in place, and at the records collected beside them. The cases cover a mixed
 * delta, a refused send and a payload that does not parse.
 */
import { describe, expect, it } from 'vitest';
import { IssueAttachmentWirteModel } from '../../models/issue/issue_attachment_wirte_model';
import { MinioPolicyModel } from '../../models/nfs/minio_policy_model';
import { AttachmentNotUploaded, handleAttachments } from './handle_attachments';
import { UploadService } from './upload_service';

/**
 * Derives the real name from the uuid, so "img" is stored as "img-real" and its thumbnail, kept
 * under "img_thumbnail", as "img_thumbnail-real". With `done` false the entry exists but does not
 * count as stored.
 */
function stored(service: UploadService, uuid: string, name: string, thumbnail?: string, done = true) {
  const policy = new MinioPolicyModel('tarn', `${uuid}-real`, 'd', 's', name, 'a', 'c', 'p');
  const record = new IssueAttachmentWirteModel(name, '.x', '1', 'tarn', policy.realName, 'md5', thumbnail);
  service.uploadResults.set(uuid, { policy, record, stored: done });
}

/**
 * The payload is a JSON string inside the insert, since handleAttachment passes over a kind whose
 * value is not a string.
 */
const embed = (kind: string, payload: object) => ({ insert: { [kind]: JSON.stringify(payload) } });

describe('handleAttachments', () => {
  it('switches pending embeds to their stored objects and collects records in document order', async () => {
    const service = new UploadService();
    stored(service, 'img_thumbnail', 't.jpeg', 'this');
    stored(service, 'img', 'p.png', 'img_thumbnail-real');
    stored(service, 'doc', 'r.pdf');
    const delta: unknown[] = [
      { insert: 'text\n', attributes: { bold: true } },
      { ...embed('image', { url: 'local:1/p.png', uuid: 'img', isUpload: '1' }), attributes: { style: 'w' } },
      embed('file', { url: 'local:2/r.pdf', uuid: 'doc', isUpload: '1' }),
      embed('video', { url: 'local:3/v.mp4', uuid: 'already-stored' }),
      embed('video', { url: 'local:4/w.mp4', uuid: 'x', isUpload: '2' }),
      { insert: { formula: 'x^2' } },
      'not an operation',
    ];
    const attachments: IssueAttachmentWirteModel[] = [];
    await handleAttachments(delta, attachments, service);

    // Three records come from two pending embeds: a thumbnail's record goes in just before that of
    // its own file. The two videos add none, as they are not marked "1".
    expect(attachments.map((a) => a.realName)).toEqual(['img_thumbnail-real', 'img-real', 'doc-real']);
    expect(attachments[0].thumbnail).toBe('this');
    const payload = (i: number) => (delta[i] as { insert: Record<string, string> }).insert;
    // Strings are compared, so key order counts: uuid and isUpload are overwritten where they
    // stood, while thumbnail is a new key and lands last.
    expect(payload(1).image).toBe(
      JSON.stringify({
        url: 'local:1/p.png',
        uuid: 'img-real',
        isUpload: '2',
        thumbnail: 'img_thumbnail-real',
      }),
    );
    expect((delta[1] as { attributes: unknown }).attributes).toEqual({ style: 'w' });
    expect(payload(2).file).toBe(JSON.stringify({ url: 'local:2/r.pdf', uuid: 'doc-real', isUpload: '2' }));
    // A payload without isUpload is given "2" and keeps its uuid; no upload result is looked up
    // for it.
    expect(payload(3).video).toBe(
      JSON.stringify({ url: 'local:3/v.mp4', uuid: 'already-stored', isUpload: '2' }),
    );
    expect(payload(4).video).toBe(JSON.stringify({ url: 'local:4/w.mp4', uuid: 'x', isUpload: '2' }));
    expect(delta[0]).toEqual({ insert: 'text\n', attributes: { bold: true } });
    expect(delta[5]).toEqual({ insert: { formula: 'x^2' } });
  });

  it.each([
    ['never uploaded', false],
    ['not yet taken by the store', true],
  ])('refuses the send naming a file %s, leaving the payload as it was', async (_, present) => {
    const service = new UploadService();
    if (present) stored(service, 'p', 'big.bin', undefined, false);
    const op = embed('file', { url: 'local:9/big.bin', uuid: 'p', isUpload: '1' });
    const before = JSON.stringify(op);
    // The same operation can be sent twice because the error is thrown before the payload is
    // written back to the insert. The name in the message comes from the url, as the uuid "p" says
    // nothing of the file.
    await expect(handleAttachments([op], [], service)).rejects.toThrow(AttachmentNotUploaded);
    await expect(handleAttachments([op], [], service)).rejects.toThrow('big.bin');
    expect(JSON.stringify(op)).toBe(before);
  });

  it('fails on a payload that is no JSON', async () => {
    await expect(
      handleAttachments([{ insert: { image: '{broken' } }], [], new UploadService()),
    ).rejects.toThrow(SyntaxError);
  });
});

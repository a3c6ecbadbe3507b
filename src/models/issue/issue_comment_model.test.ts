/*
 * Checks that comments, references, attachments, descriptions and change logs survive the trip
 * between JSON and records, and that malformed input fails instead of being dropped. Most input
 * comes from a shared fixture, which the tests spread into new objects rather than edit. A
 * recurring point is which nested values travel as JSON text and which as plain arrays, since the
 * cached form and the request bodies differ in this. The log texts depend on a globally registered
 * transition table, so that group removes it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fixture from './fixtures/comments.json';
import { Color } from '../../utils/color_extension';
import { put, remove } from '../../utils/get';
import type { JsonObject } from '../record';
import { IssueActionEmojiModel, IssueActionVoteModel } from './action/issue_actions';
import { IssueAttachmentModel } from './issue_attachment_model';
import { IssueAttachmentWirteModel } from './issue_attachment_wirte_model';
import { IssueCommentModel } from './issue_comment_model';
import { IssueCommentReferModel } from './issue_comment_refer_model';
import { IssueCommentWrapperModel } from './issue_comment_wrapper_model';
import { IssueCommentWriteModel } from './issue_comment_write_model';
import { IssueDescriptionModel } from './issue_description_model';
import { IssueDescriptionWriteModel } from './issue_description_write_model';
import { IssueModifyDescriptionModel } from './issue_modify_description_model';
import { IssueModifyLogsModel } from './issue_modify_logs_model';
import { IssueTagModel } from './issue_tag_model';
import { IssueTwistTable } from './issue_twist_table';

const serverComment = fixture.comments.comments[0] as JsonObject;
/**
 * Replaces whole top-level keys on a shallow copy, so the shared fixture stays as loaded for the
 * other tests.
 */
const commentWith = (changes: JsonObject) => IssueCommentModel.fromJson({ ...serverComment, ...changes });

describe('IssueCommentModel', () => {
  it('reads the server form with its creator, tags, attachments, actions and references', () => {
    const page = IssueCommentWrapperModel.fromJson(fixture.comments as JsonObject);
    expect(page.following).toBe(12);
    const [comment, system] = page.comments;
    expect([comment.creator.id, comment.creator.name]).toEqual([105, '张伟']);
    expect(comment.tags.map((t) => t.name)).toEqual(['紧急']);
    expect(comment.attachments[0].realName).toBe('3f2a.pdf');
    expect(comment.actions[0]).toBeInstanceOf(IssueActionEmojiModel);
    expect(comment.actions[1]).toBeInstanceOf(IssueActionVoteModel);
    expect(comment.refers.map((r) => r.toJson())).toEqual([{ type: 'comment', data: 4990 }]);
    // A comment the system posted.
    expect([system.creator.id, system.creator.name]).toEqual([-1, '系统用户']);
    // Each list is empty rather than undefined, so callers can iterate without a check.
    expect([system.refers, system.tags, system.attachments, system.actions]).toEqual([[], [], [], []]);
  });

  it('writes the cached form and reads it back to the same values', () => {
    const comment = IssueCommentModel.fromJson(serverComment);
    const cached = comment.toJson();
    expect(Object.keys(cached)).toEqual([
      'id',
      'issueId',
      'creator',
      'createdAt',
      'updatedAt',
      'parentId',
      'hasChildren',
      'refers',
      'content',
      'tags',
      'attachments',
      'actions',
    ]);
    // In the cached form these five nested values are JSON texts, unlike in the write bodies,
    // where tags and attachments stay arrays.
    for (const key of ['creator', 'refers', 'tags', 'attachments', 'actions'])
      expect(typeof cached[key]).toBe('string');
    expect(cached.createdAt).toBe('2026-12-21 09:28:41');
    // Passing through real JSON text imitates storage: an undefined value or a Date object left in
    // the cached form would not come back the same and would break the comparison below.
    const again = IssueCommentModel.fromJson(JSON.parse(JSON.stringify(cached)) as JsonObject);
    expect(again.toJson()).toEqual(cached);
    // The vote writes its creation time under "createAt"; the cached copy keeps it.
    expect(again.actions[1].createAt).toEqual(comment.actions[1].createAt);
    // Needed beside the comparison above, which would also pass if both times were undefined.
    expect(again.actions[1].createAt).toBeDefined();
    expect(again.creator.equals(comment.creator)).toBe(true);
    // Comparing constructors shows that each action is rebuilt as its own class and in the same
    // order, not just with equal fields.
    expect(again.actions.map((a) => a.constructor)).toEqual([IssueActionEmojiModel, IssueActionVoteModel]);
  });

  it('reads a null creator as the system user', () => {
    expect(commentWith({ creator: null }).creator.id).toBe(-1);
  });

  // A broken nested value must fail the whole comment; falling back to an empty list would hide
  // lost data. The action case has a well-formed description whose kind is not registered.
  it.each([
    ['a references text that is not JSON', { refers: '[{' }],
    ['a creator text that is not JSON', { creator: '{id' }],
    ['a tags text that is not JSON', { tags: 'tags' }],
    ['tags that are an object', { tags: { name: 'a', color: 1 } }],
    ['an action of an unknown kind', { actions: [{ description: '{"type":"poll"}' }] }],
    ['no content', { content: null }],
  ])('fails for %s', (_, changes) => {
    expect(() => commentWith(changes)).toThrow();
  });

  // The limit is inclusive: 359 seconds is still in time and 360 is over. A creation time ahead of
  // the clock, as with clocks that disagree, gives false.
  it.each([
    ['six minutes have not passed', 5 * 60 + 59, false],
    ['six whole minutes have passed', 6 * 60, true],
    ['the creation time is in the future', -60, false],
  ])('is over time when %s', (_, seconds, expected) => {
    const comment = IssueCommentModel.fromJson(serverComment);
    // Derived from the comment's own creation time, so the cases hold whatever date the fixture
    // carries.
    const now = new Date(comment.createdAt.getTime() + seconds * 1000);
    expect(comment.isOverTime(() => now)).toBe(expected);
  });
});

describe('IssueCommentReferModel.listFromText', () => {
  // Missing text and JSON null both give an empty list, and a single object is treated as a list
  // of one. Anything without a type becomes a plaintext reference: 5 turns into "5", an object
  // into its JSON text, and a bare string keeps its content without the quotes.
  it.each<[string, string | undefined, unknown[]]>([
    ['no text', undefined, []],
    ['null', 'null', []],
    ['one object', '{"type":"comment","data":12}', [{ type: 'comment', data: 12 }]],
    ['an array of a number', '[5]', [{ type: 'plaintext', data: '5' }]],
    ['an object without type', '[{"a":1}]', [{ type: 'plaintext', data: '{"a":1}' }]],
    ['a bare text', '"见上"', [{ type: 'plaintext', data: '见上' }]],
    ['a plain-text reference', '[{"type":"plaintext","data":"原文"}]', [{ type: 'plaintext', data: '原文' }]],
  ])('reads %s', (_, text, expected) => {
    expect(IssueCommentReferModel.listFromText(text).map((r) => r.toJson())).toEqual(expected);
  });
});

describe('attachments', () => {
  it('round-trip a stored attachment', () => {
    const json = fixture.description.attachments[0] as JsonObject;
    expect(IssueAttachmentModel.fromJson(json).toJson()).toEqual(json);
    // A stored attachment takes its size only as text, so the number 204800 is rejected with an
    // error naming the key.
    expect(() => IssueAttachmentModel.fromJson({ ...json, size: 204800 })).toThrow('size');
  });

  it('make a client-only attachment for previews', () => {
    // Month index 11 is December. The fixed clock is needed because the preview attachment takes
    // its creation time from it.
    const now = new Date(2026, 11, 21, 10, 0, 0);
    const mini = IssueAttachmentModel.mini('a.png', 'x/a.png', 'png', 'http://s/a.png', () => now);
    // The values no caller supplies are placeholders: id -1, creator 0, and empty strings, not
    // null, for thumbnail, size and checksum.
    expect(mini.toJson()).toEqual({
      id: -1,
      name: 'a.png',
      type: 'png',
      url: 'http://s/a.png',
      thumbnail: '',
      size: '',
      creator: 0,
      createdAt: '2026-12-21 10:00:00',
      checksum: '',
      realName: 'x/a.png',
    });
  });

  it('read an uploaded file whose size is a number as size text', () => {
    const w = IssueAttachmentWirteModel.fromJson({
      name: 'a.pdf',
      type: '.pdf',
      size: 2048,
      bucket: 'tarn',
      realName: 'r',
    });
    // Comparing entries checks key order along with values. The number 2048 has become text, and
    // the optional keys left out of the input are written as null.
    expect(Object.entries(w.toJson())).toEqual([
      ['name', 'a.pdf'],
      ['type', '.pdf'],
      ['size', '2048'],
      ['bucket', 'tarn'],
      ['realName', 'r'],
      ['checksum', null],
      ['thumbnail', null],
    ]);
    // Size is missing here too, but the error names the bucket: an absent size is accepted and
    // reading goes on to the next required key.
    expect(() => IssueAttachmentWirteModel.fromJson({ name: 'a', realName: 'r' })).toThrow('bucket');
  });
});

describe('comment and description write bodies', () => {
  const upload = new IssueAttachmentWirteModel('a.pdf', '.pdf', '10', 'tarn', 'r');

  it('send the references as JSON text and the tags and files as arrays', () => {
    const w = new IssueCommentWriteModel(-1, '[{"insert":"x\\n"}]');
    // Even without references the body carries the text "[]", while tags and attachments are real
    // arrays. The content is already JSON text and passes through unchanged.
    expect(w.toJson()).toEqual({
      creator: -1,
      parentId: null,
      refers: '[]',
      content: '[{"insert":"x\\n"}]',
      tags: [],
      attachments: [],
    });
    const reply = new IssueCommentWriteModel(
      105,
      '[]',
      5001,
      [new IssueCommentReferModel('comment', 4990)],
      [new IssueTagModel('紧急', Color.fromArgb(0xffff0000))],
      [upload],
    );
    // The colour must be written as the unsigned number 4294901760; a signed 32-bit conversion
    // would give -65536 and fail here.
    expect(reply.toJson()).toMatchObject({
      parentId: 5001,
      refers: '[{"type":"comment","data":4990}]',
      tags: [{ name: '紧急', color: 0xffff0000 }],
      attachments: [upload.toJson()],
    });
  });

  it('send a description change with its type id, data and new files', () => {
    // The file is written through its own toJson, so the body holds plain data and not the record
    // itself.
    expect(new IssueDescriptionWriteModel(12, 'd', [upload]).toJson()).toEqual({
      type: 12,
      data: 'd',
      attachments: [upload.toJson()],
    });
  });
});

describe('IssueDescriptionModel', () => {
  it('round-trips a description', () => {
    const json = fixture.description as JsonObject;
    expect(IssueDescriptionModel.fromJson(json).toJson()).toEqual(json);
  });

  it('reads a description without UI schema and data as empty texts', () => {
    const d = IssueDescriptionModel.fromJson({ id: 1, jsonSchema: '{}' });
    // Only the JSON schema is required besides the id; absent texts become empty strings and
    // absent lists empty arrays.
    expect([d.uiSchema, d.data, d.attachments, d.actions]).toEqual(['', '', [], []]);
    expect(() => IssueDescriptionModel.fromJson({ id: 1 })).toThrow('jsonSchema');
  });
});

describe('IssueModifyLogsModel', () => {
  // The registry outlives a single test, so a table left behind would change what a later test
  // gets when it expects no table.
  afterEach(() => remove(IssueTwistTable));

  it('reads entries with and without details and writes them back readably', () => {
    const [status, brief] = fixture.logs.map((l) => IssueModifyLogsModel.fromJson(l as JsonObject));
    expect(status.description?.toJson()).toEqual({
      type: 'report take over',
      description: '同意接收',
      oldUser: 105,
      newUser: 112,
    });
    // An entry without details keeps description undefined instead of getting an empty record, so
    // callers must check for it.
    expect([brief.from, brief.to, brief.description]).toEqual(['{}', '{}', undefined]);
    const again = IssueModifyLogsModel.fromJson(status.toJson());
    // The remark is held as info but written under "description", so this only works because
    // reading accepts either key.
    expect(again.description?.info).toBe('同意接收');
    expect(again.toJson()).toEqual(status.toJson());
  });

  // When both keys are present "info" wins; "description" is used only in its absence, and with
  // neither the remark stays undefined.
  it.each([
    [{ type: 't', info: 'i', description: 'd' }, 'i'],
    [{ type: 't', description: 'd' }, 'd'],
    [{ type: 't' }, undefined],
  ])('takes the remark of %j as %s', (json, info) => {
    expect(IssueModifyDescriptionModel.fromJson(json).info).toBe(info);
  });

  it.each([
    ['report take over', true],
    ['entrust take over', true],
    ['transfer take over', false],
  ])('knows whether %s names a person', (type, expected) => {
    expect(new IssueModifyDescriptionModel(type).isHaveUser).toBe(expected);
  });

  it('takes the log text from the registered transition table, empty without one', () => {
    const d = new IssueModifyDescriptionModel('finish');
    expect(d.getDescription()).toBe('');
    put(IssueTwistTable, {
      getLog: (code: string) => (code === 'finish' ? '完成了事务' : ''),
      getMsg: () => '',
    });
    // The same object now gives a different text, which shows that the table is looked up on each
    // call and not when the record is built. It can therefore be registered after logs have been
    // read.
    expect(d.getDescription()).toBe('完成了事务');
  });

  // The first text is valid JSON but holds a string, which is still refused. A null user fails as
  // well, unlike a comment's null creator, which is read as the system user.
  it.each([
    ['details that are not an object', { description: '"text"' }],
    ['details that are not JSON', { description: '{type' }],
    ['no user', { user: null }],
  ])('fails for an entry with %s', (_, changes) => {
    expect(() => IssueModifyLogsModel.fromJson({ ...(fixture.logs[0] as JsonObject), ...changes })).toThrow();
  });
});

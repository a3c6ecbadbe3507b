/*
 * Checks how an issue draft gets its storage key, its default values and its JSON form, and how
 * values are derived from its supplementary text. The storage tests write a model with `toJson`
 * and, where reading matters, pass it through real JSON text back into `fromJson`. Rejection cases
 * go straight to the reader, while the derived getters are tried on models built directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Color } from '../../utils/color_extension';
import { IssueActionTodoWriteModel, OptionModel } from './action/issue_action_base_model';
import { IssueAttachmentWirteModel } from './issue_attachment_wirte_model';
import { DraftType, GenerateDraftId, IssueEditModel } from './issue_edit_model';
import { IssueTagModel } from './issue_tag_model';
import { ParticipantsTypeModel } from './participants_type_model';

/**
 * Going through text, not just the object, proves that the written form holds nothing JSON would
 * lose, such as a `Date` or a class instance.
 */
const roundTrip = (model: IssueEditModel) =>
  IssueEditModel.fromJson(JSON.parse(JSON.stringify(model.toJson())) as never);

describe('draft keys', () => {
  // The factories take the user id first, but the key puts the object id first: user 5 with type
  // 12 gives `issueCreate_12_5`. The constructor takes the object id first, so 3 and 7 keep their
  // order.
  it.each([
    [GenerateDraftId.issueCreate(5, 12), 'issueCreate_12_5'],
    [GenerateDraftId.issueUpdate(5, 40), 'issueUpdate_40_5'],
    [GenerateDraftId.issueCreate(5, -2), 'issueCreate_-2_5'],
    [new GenerateDraftId(3, 7, DraftType.issueTypeModify), 'issueTypeModify_3_7'],
  ])('%o is %s', (id, key) => expect(id.generateDraftId()).toBe(key));
});

describe('IssueEditModel', () => {
  it('a new model and a stored one without values differ in type and priority', () => {
    const fresh = new IssueEditModel();
    const read = IssueEditModel.fromJson({});
    expect([fresh.type, fresh.priority]).toEqual([-2, 0]);
    expect([read.type, read.priority]).toEqual([8, 1]);
    // Apart from type and priority, the constructor and the reader must agree; '1' and '2' here
    // are the `YES` and `NO` defaults.
    for (const m of [fresh, read]) {
      expect([m.brief, m.data, m.isPublish, m.isPublic, m.isChat, m.serviceType]).toEqual([
        '',
        '',
        '1',
        '2',
        false,
        '',
      ]);
      expect([m.dueDate, m.parentId, m.file, m.otherTime]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    }
  });

  it('writes its keys in the order the server reads them, with ARGB tags and the file list as "files"', () => {
    const model = new IssueEditModel({
      brief: '漏水',
      file: '[]',
      tags: [new IssueTagModel('紧急', Color.fromArgb(0xffff0000))],
      participants: [new ParticipantsTypeModel(3, 'organization', '东区')],
    });
    const json = model.toJson();
    // Array equality is order-sensitive, so moving a property in `toJson` fails here. Unset
    // optional values are written as null, which keeps their keys in the list.
    expect(Object.keys(json)).toEqual([
      'brief',
      'type',
      'data',
      'biz',
      'supplementData',
      'priority',
      'dueDate',
      'parentId',
      'isPublish',
      'isPublic',
      'isChat',
      'serviceType',
      'files',
      'participants',
      'tags',
      'attachments',
      'defaultActions',
      'otherTime',
    ]);
    expect(json.tags).toEqual([{ name: '紧急', color: 0xffff0000 }]);
    expect(json.files).toBe('[]');
    expect(json.participants).toEqual([
      { id: 3, type: 'organization', name: '东区', department: null, avatar: null },
    ]);
  });

  describe('due date in three time zones', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });
    it.each(['Asia/Shanghai', 'UTC', 'America/Los_Angeles'])(
      '%s: 2024-05-01 08:00 local is written as that local time and comes back as the same instant',
      (tz) => {
        // The zone must be set before the date is built, because these date parts are read as
        // local time. Month 4 is May, as months count from zero.
        process.env.TZ = tz;
        const due = new Date(2024, 4, 1, 8, 0);
        const json = new IssueEditModel({ dueDate: due, otherTime: due }).toJson();
        // No zone: the server reads it as its local time, so a zone would move the day.
        expect([json.dueDate, json.otherTime]).toEqual([
          '2024-05-01T08:00:00.000',
          '2024-05-01T08:00:00.000',
        ]);
        // Text without a zone is parsed as local time, so the instant survives only while the same
        // zone is in force for writing and reading.
        const back = roundTrip(new IssueEditModel({ dueDate: due, otherTime: due }));
        expect(back.dueDate?.getTime()).toBe(due.getTime());
        expect(back.otherTime?.getTime()).toBe(due.getTime());
      },
    );
  });

  it('a draft keeps its attachments and its default to-dos', () => {
    const file = (n: number) => new IssueAttachmentWirteModel(`图${n}.png`, '.png', '12', 'tarn', `r${n}`);
    const action = new IssueActionTodoWriteModel({
      title: '检查水泵',
      issueId: -1,
      options: [new OptionModel('水泵')],
    });
    // The to-do returns as its write class because its description names the to-do kind and its
    // JSON has no `creator` key; otherwise `readAction` would use the general action reader.
    const back = roundTrip(new IssueEditModel({ attachments: [file(1), file(2)], defaultActions: [action] }));
    expect(back.attachments.map((a) => [a instanceof IssueAttachmentWirteModel, a.realName])).toEqual([
      [true, 'r1'],
      [true, 'r2'],
    ]);
    expect(back.defaultActions.map((a) => [a instanceof IssueActionTodoWriteModel, a.title])).toEqual([
      [true, '检查水泵'],
    ]);
  });

  // Each case holds just the bad key; the others fall back as they do for an empty object, so the
  // throw comes from that value.
  it.each([
    ['a type written as text', { type: '12' }],
    ['an action of an unknown kind', { defaultActions: [{ description: '{"type":"poll"}', issueId: 1 }] }],
    ['a due date that is no date', { dueDate: 'soon' }],
  ])('refuses %s', (_, json) => {
    expect(() => IssueEditModel.fromJson(json as never)).toThrow();
  });

  // An empty string means a title line without a bracketed number; undefined means there is no
  // title line at all.
  it.each([
    ['{"brief": "[2024-001]申请"}', '2024-001'],
    ['{"brief": "法律援助申请"}', ''],
    [undefined, undefined],
  ])('the application number of %s is %s', (supplementData, number) => {
    expect(new IssueEditModel({ supplementData }).publicServicePlatformApplyNo).toBe(number);
  });

  it.each([
    ['公共服务平台', true],
    ['澜屿汇', true],
    ['其他平台', false],
    [undefined, false],
  ])('biz %s is the public service platform: %s', (biz, expected) => {
    expect(new IssueEditModel({ biz }).isPublicServicePlatform).toBe(expected);
  });

  it('reads the applicant as an integer and refuses other text', () => {
    expect(new IssueEditModel({ supplementData: '{"person": "7"}' }).person).toBe(7);
    expect(new IssueEditModel({ supplementData: '{}' }).person).toBeUndefined();
    // The supplementary text is decoded when the getter is read, not in the constructor, so the
    // property access has to sit inside the checked function.
    expect(() => new IssueEditModel({ supplementData: '{"person": "七"}' }).person).toThrow();
  });
});

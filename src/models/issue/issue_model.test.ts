/*
 * Checks that issue records survive the trip from JSON to objects and back, and that filters
 * accept and reject the right issues. Parsing cases start from a fixture page or from the smallest
 * accepted issue, with single keys added or removed. The filter cases run one prepared issue
 * through a table of criteria, both through the cached route and through a freshly compiled test.
 * Shorter groups cover tags, participants and two small records. The shared sample objects are
 * copied, not changed, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import fixture from './fixtures/issues.json';
import { UserBaseModel } from '../organization/user_base_model';
import type { JsonObject } from '../record';
import { IssueBaseModel } from './issue_base_model';
import { IssueListModel } from './issue_list_model';
import { IssueModel } from './issue_model';
import { IssueTagModel } from './issue_tag_model';
import { IssueTypeBase } from './issue_type_base';
import { ParticipantsModel } from './participants_model';
import { ParticipantsTypeModel } from './participants_type_model';
import { RelativedIssueAuthParam } from './relatived_issue_auth_param';

const issueJson = fixture.list[0] as JsonObject;
/**
 * Holds just the keys IssueModel.fromJson insists on; the test that removes one key at a time
 * relies on nothing here being optional.
 */
const minimal: JsonObject = {
  id: 1,
  status: 'In Progress',
  brief: '申请',
  creator: { id: 5, name: 'a' },
  owner: { id: 6, name: 'b' },
  createdAt: '2026-12-01 10:00:00',
  updatedAt: '2026-12-01 10:00:00',
};
/**
 * The merge is shallow: a changed key replaces the whole value. Values must be in JSON form, such
 * as dates as text, because they still pass through fromJson.
 */
const issueWith = (changes: JsonObject) => IssueModel.fromJson({ ...minimal, ...changes });

describe('IssueModel and IssueListModel', () => {
  it('round-trips a page of full issues', () => {
    const page = IssueListModel.fromJson(fixture as JsonObject);
    expect(page.toJson()).toEqual(fixture);
    const issue = page.list[0];
    // toEqual on objects ignores key order, so the order in which toJson writes its keys is
    // checked separately here.
    expect(Object.keys(issue.toJson())).toEqual([
      'id',
      'parentId',
      'status',
      'type',
      'biz',
      'supplementData',
      'brief',
      'priority',
      'tags',
      'dueDate',
      'children',
      'relativedIssues',
      'creator',
      'owner',
      'participants',
      'createdAt',
      'updatedAt',
      'endAt',
      'lastCommentAt',
      'lastReadCommentAt',
      'commentCount',
      'lastReadAt',
      'unreadCommentCount',
    ]);
    expect(issue.children[0].open).toBe(true);
    expect(issue.relativedIssues[0].open).toBe(false);
    // Months count from zero, so 11 is December: the text is read as 18:00 local time on 30
    // December 2026.
    expect(issue.dueDate).toEqual(new Date(2026, 11, 30, 18, 0, 0));
  });

  it('reads a minimal issue with the fixed basic type, zero counters and empty lists', () => {
    const issue = IssueModel.fromJson(minimal);
    // With no "type" key the constructor falls back to defaultIssueType(). That sets no
    // serviceType, which toJson writes as null.
    expect(issue.type.toJson()).toEqual({
      id: -1,
      category: '默认分组',
      name: '基础类型',
      serviceType: null,
      icon: '',
      isLocked: '2',
      organization: -2,
    });
    expect([issue.priority, issue.commentCount, issue.unreadCommentCount]).toEqual([0, 0, 0]);
    expect([issue.tags, issue.children, issue.relativedIssues, issue.participants]).toEqual([[], [], [], []]);
    // An absent optional value is undefined in the object but null in the JSON, so a minimal issue
    // is written with more keys than it was read from.
    expect(issue.toJson().parentId).toBeNull();
  });

  it('ignores "isOpen" and "participantIds" in the full form; its owner id is the owner record\'s', () => {
    // IssueModel.fromJson reads neither key, and its constructor gives the base class just id,
    // brief and status.
    const issue = issueWith({ isOpen: '1', participantIds: [5, 6] });
    expect(issue.open).toBe(false);
    // The 6 is the id inside the nested owner record, reached through the overridden ownerId
    // getter.
    expect(issue.toBaseJson()).toEqual({
      id: 1,
      brief: '申请',
      status: 'In Progress',
      isOpen: null,
      owner: 6,
      participantIds: [],
    });
    // The visibility that the full form lacks is supplied by the caller here, and the owner id is
    // carried over.
    const short = issue.copyWithBase('1');
    expect(short).not.toBeInstanceOf(IssueModel);
    expect([short.open, short.ownerId]).toEqual([true, 6]);
  });

  it('reads a short issue without participant ids as having none', () => {
    const short = IssueBaseModel.fromJson({ id: 3, brief: 'b', status: 'Finished' });
    expect([short.participantIds, short.open, short.ownerId]).toEqual([[], false, undefined]);
  });

  it.each(['id', 'status', 'brief', 'creator', 'owner', 'createdAt', 'updatedAt'])(
    'fails without "%s"',
    (key) => {
      // Deleting from a copy keeps the shared minimal object whole for the later cases.
      const json = { ...minimal };
      delete json[key];
      // Given a text, toThrow looks for it inside the message, so the error has to name the
      // missing key.
      expect(() => IssueModel.fromJson(json)).toThrow(key);
    },
  );

  it.each([
    ['a priority given as text', { priority: '2' }],
    ['a due date that does not parse', { dueDate: '30/12/2026' }],
    ['a tag without colour', { tags: [{ name: 'x' }] }],
  ])('fails for %s', (_, changes) => {
    expect(() => issueWith(changes)).toThrow();
  });

  it('fails for a page without one of its four numbers', () => {
    // The list itself is absent as well, yet the error must name "pages".
    expect(() => IssueListModel.fromJson({ pageNum: 1, pageSize: 20, total: 0 })).toThrow('pages');
  });

  it('copies with a new due date and priority, sharing the lists', () => {
    const issue = IssueModel.fromJson(issueJson);
    const due = new Date(2027, 0, 1);
    const copy = issue.copyWith({ priority: 5, dueDate: due });
    // The 112 is the owner id of the first fixture issue; it shows that fields not passed to
    // copyWith are kept.
    expect([copy.priority, copy.dueDate, copy.brief, copy.ownerId]).toEqual([5, due, issue.brief, 112]);
    // toBe demands the very same array, so adding a tag through one issue would show in the other.
    expect(copy.tags).toBe(issue.tags);
    expect(issue.copyWith().priority).toBe(2);
  });
});

describe('IssueTagModel', () => {
  it('reads a colour as ARGB channels and writes the same integer back', () => {
    // In hexadecimal this integer is FF444EEE: alpha FF is 255, red 44 is 68, green 4E is 78 and
    // blue EE is 238.
    const tag = IssueTagModel.fromJson({ name: 't', color: 4282666734 });
    // Each channel is a fraction from 0 to 1, so it is scaled by 255 and rounded before comparing.
    expect([tag.color.a, tag.color.r, tag.color.g, tag.color.b].map((c) => Math.round(c * 255))).toEqual([
      255, 68, 78, 238,
    ]);
    expect(tag.toJson()).toEqual({ name: 't', color: 4282666734 });
  });

  it('is equal by name and colour value', () => {
    const a = IssueTagModel.fromJson({ name: 't', color: 4282666734 });
    expect(a.equals(IssueTagModel.fromJson({ name: 't', color: 4282666734 }))).toBe(true);
    // Equal tags must have equal hash codes. The reverse is not tested, as different tags may
    // share one.
    expect(a.hashCode()).toBe(IssueTagModel.fromJson({ name: 't', color: 4282666734 }).hashCode());
    // One more in the integer changes just the blue channel, from 238 to 239, and that is enough
    // to make the tags differ.
    expect(a.equals(IssueTagModel.fromJson({ name: 't', color: 4282666735 }))).toBe(false);
    expect(a.equals(IssueTagModel.fromJson({ name: 'u', color: 4282666734 }))).toBe(false);
  });
});

describe('ParticipantsModel', () => {
  it('reads the default state and rights, keeping an absent organisation absent', () => {
    const p = ParticipantsModel.fromJson({ id: 5, name: 'a' });
    expect([p.status, p.speaker, p.invitationPermission, p.documentEditPermission]).toEqual([
      '1',
      '1',
      '2',
      '2',
    ]);
    expect([p.isVisible, p.permissions, p.organization]).toEqual([true, [], undefined]);
    // The rights list and isVisible are not written, while keys without a value, such as
    // organization, still appear.
    expect(Object.keys(p.toJson())).toEqual([
      'id',
      'name',
      'avatar',
      'organization',
      'tel',
      'department',
      'status',
      'speaker',
      'invitationPermission',
      'documentEditPermission',
      'lastReadAt',
    ]);
  });

  it('lists the rights that differ from a plain participant', () => {
    // The plain values are "1" for speaker and "2" for both permissions, so these two entries
    // differ and the unset document right stays out of the list.
    const p = ParticipantsModel.fromJson({ id: 5, name: 'a', speaker: '2', invitationPermission: '1' });
    expect(p.permissions).toEqual(['speaker', 'invitationPermission']);
    expect(new ParticipantsModel({ id: 5, name: 'a', documentEditPermission: '1' }).permissions).toEqual([
      'documentEditPermission',
    ]);
  });

  it.each([
    ['1', '1'],
    ['2', '3'],
    ['3', '2'],
    ['9', '2'],
  ])('switches the view of status %s to %s', (from, to) => {
    const p = new ParticipantsModel({ id: 5, name: 'a', status: from });
    // Switching is not a plain toggle: "1" stays as it is, "3" becomes "2", and the unlisted "9"
    // also ends at "2".
    p.changVisible();
    expect(p.status).toBe(to);
    expect(p.isVisible).toBe(to !== '3');
  });

  it('is equal to a participant of the same id only', () => {
    const p = new ParticipantsModel({ id: 5, name: 'a' });
    expect(p.equals(new ParticipantsModel({ id: 5, name: 'b', speaker: '2' }))).toBe(true);
    // The same id is not enough across classes. Both directions are checked, so equality stays
    // symmetric.
    expect(p.equals(new UserBaseModel({ id: 5, name: 'a' }))).toBe(false);
    expect(new UserBaseModel({ id: 5, name: 'a' }).equals(p)).toBe(false);
  });
});

describe('IssueModel.filter', () => {
  // The blank category matters: categoryName turns it into the default group, which lets the issue
  // type criterion below match.
  const issue = issueWith({
    status: 'Finished',
    brief: '合同abc纠纷',
    priority: 2,
    tags: [
      { name: 'a', color: 1 },
      { name: 'b', color: 1 },
      { name: 'c', color: 1 },
    ],
    type: { id: 9, category: ' ', name: '援助申请' },
    supplementData: '{"code":"x"}',
    createdAt: '2026-12-10 12:00:00',
    dueDate: '2026-12-20 12:00:00',
  });
  const undated = issueWith({ brief: '无期限' });
  const type = (category: string, name: string) => new IssueTypeBase({ category, name });

  // An empty list sets no limit. In a filled one, a single match is enough for kinds, issue types,
  // statuses and priorities, but tags must all be present.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no criteria', {}, true],
    ['kinds that include issues', { type: ['ACTION', 'ISSUE'] }, true],
    ['kinds without issues', { type: ['ACTION'] }, false],
    ['an empty list of kinds', { type: [] }, true],
    ['the same issue type in the default group', { issueType: [type('默认分组', '援助申请')] }, true],
    ['another issue type', { issueType: [type('默认分组', '咨询')] }, false],
    ['tags the issue has', { tags: ['a', 'b'] }, true],
    ['a tag the issue lacks', { tags: ['a', 'd'] }, false],
    ['the issue status', { statuses: ['Finished', 'Paused'] }, true],
    ['another status', { statuses: ['In Progress'] }, false],
    ['the priority text', { prioritys: ['1', '2'] }, true],
    ['another priority', { prioritys: ['3'] }, false],
    ['text in the title line', { q: 'abc' }, true],
    ['text in another case', { q: 'ABC' }, false],
    ['the supplementary data', { supplementData: '{"code":"x"}' }, true],
    ['other supplementary data', { supplementData: '{}' }, false],
    [
      'a creation range that holds the issue, bounds inclusive',
      { beginCreatedAt: '2026-12-10 12:00:00', endCreatedAt: '2026-12-10 12:00:00' },
      true,
    ],
    ['a creation range after the issue', { beginCreatedAt: '2026-12-10 12:00:01' }, false],
    [
      'a due range that holds the due date',
      { beginDueAt: '2026-12-01 00:00:00', endDueAt: '2026-12-31 00:00:00' },
      true,
    ],
    ['a due range before the due date', { endDueAt: '2026-12-19 00:00:00' }, false],
    ['an end bound on an issue that has not ended', { endAt: '2027-01-01 00:00:00' }, false],
    ['an end range on an issue that has not ended', { beginEndAt: '2026-01-01 00:00:00' }, false],
    ['criteria that all hold', { type: ['ISSUE'], tags: ['c'], statuses: ['Finished'], q: '纠纷' }, true],
    [
      'an open end after a start that holds',
      { beginCreatedAt: '2026-12-10 00:00:00', endCreatedAt: '' },
      true,
    ],
    [
      'an open start before an end that fails',
      { beginCreatedAt: '', endCreatedAt: '2026-12-09 00:00:00' },
      false,
    ],
    ['both ends open', { beginDueAt: '', endDueAt: '', beginEndAt: '', endAt: '' }, true],
  ])('%s: %s', (_, criteria, expected) => {
    expect(issue.filter(criteria)).toBe(expected);
    // filter goes through the cache kept per criteria object, while filterOf compiles afresh; both
    // must agree.
    expect(IssueModel.filterOf(criteria)(issue)).toBe(expected);
  });

  it("uses the status the caller passes in place of the issue's own", () => {
    expect(issue.filter({ statuses: ['In Progress'] }, 'In Progress')).toBe(true);
    expect(issue.filter({ statuses: ['In Progress'] })).toBe(false);
  });

  it('narrows by a person who owns the issue or takes part in it', () => {
    const shared = issueWith({ participants: [{ id: 7, name: 'c' }] });
    // Person 5 is just the creator and does not count, 6 is the owner and 7 a participant.
    expect([5, 6, 7].map((id) => shared.filter({ filterOwner: id }))).toEqual([false, true, true]);
    // The id must be a number; its text form throws instead of quietly matching nobody.
    expect(() => shared.filter({ filterOwner: '6' })).toThrow();
  });

  it('drops issues without a due date or an end for those bounds', () => {
    // A missing date fails a set bound before the bound's text is even parsed.
    expect(undated.filter({ beginDueAt: '2000-01-01 00:00:00' })).toBe(false);
    // An open bound sets no limit, so the missing date does not matter.
    expect(undated.filter({ beginDueAt: '', endDueAt: '' })).toBe(true);
    const ended = issueWith({ endAt: '2026-12-15 08:00:00' });
    expect(ended.filter({ beginEndAt: '2026-12-15 08:00:00', endAt: '2026-12-15 08:00:00' })).toBe(true);
  });

  it('reads a criteria object again after it was changed in place', () => {
    const criteria: Record<string, unknown> = { beginCreatedAt: '2026-12-01 00:00:00' };
    expect(issue.filter(criteria)).toBe(true);
    // The text differs from the value kept in the cache entry, so filter compiles the criteria
    // again.
    criteria.beginCreatedAt = '2026-12-11 00:00:00';
    expect(issue.filter(criteria)).toBe(false);
    const tags = ['a'];
    const byTags = { tags };
    expect(issue.filter(byTags)).toBe(true);
    // The array is still the same object, so the cache entry stays in use; the new tag counts
    // because the test reads the list live.
    tags.push('d');
    expect(issue.filter(byTags)).toBe(false);
  });

  it.each([
    ['a date that does not parse', { beginDueAt: 'tomorrow' }],
    ['a list criterion that is not a list', { statuses: 'Finished' }],
    ['a text criterion that is not a text', { q: 3 }],
  ])('fails for %s', (_, criteria) => {
    // The form of a value is checked when its test runs, not when the criteria are compiled. The
    // bad date throws here because this issue has a due date to compare.
    expect(() => issue.filter(criteria)).toThrow();
  });
});

describe('ParticipantsTypeModel and RelativedIssueAuthParam', () => {
  it('round-trip their keys in order', () => {
    const picked = { id: 3, type: 'organization', name: '城东街道办', department: null, avatar: null };
    // Comparing entries as arrays makes the key order count, which comparing the objects would
    // not.
    expect(Object.entries(ParticipantsTypeModel.fromJson(picked).toJson())).toEqual(Object.entries(picked));
    const auth = { issueId: null, relativedId: 998, isOpen: '1' };
    expect(Object.entries(RelativedIssueAuthParam.fromJson(auth).toJson())).toEqual(Object.entries(auth));
    // A null issueId was accepted above, whereas relativedId is required and must be named in the
    // error.
    expect(() => RelativedIssueAuthParam.fromJson({ issueId: 1, isOpen: '1' })).toThrow('relativedId');
  });
});

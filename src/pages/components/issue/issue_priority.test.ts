/*
 * Checks which label a priority number gets at the edges of each level, and how an issue's roles,
 * supplementary data and status read for a given user. Most cases about the issue pass a small
 * hand-made hub to the extension, so the user and the to-dos vary from case to case; the last one
 * lets the extension find its hub in the registry. Labels are compared in Chinese, so the locale
 * has to be set before the cases run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { TranslationService } from '../../../services/translation_service';
import { put, remove } from '../../../utils/get';
import { WorkflowHub } from './workflow_hub';
import { IssueModelExtension } from './issue_model_extension';
import { IssuePriority, priorityLevelOf } from './issue_priority';
import { handOver, issue, person } from './workflow_test_support';

beforeAll(() => TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' }));

describe('priority levels', () => {
  it.each([
    [-5, '无优先级'],
    [0, '无优先级'],
    [1, '低'],
    [100, '低'],
    [101, '中'],
    [200, '中'],
    [201, '高'],
    [300, '高'],
    [301, '紧急'],
    [1000, '紧急'],
  ])('%i is %s', (priority, label) => {
    // The builder returns the label it is handed, so `result` is the translated label itself.
    expect(IssuePriority._fromPriorty(priority, (text) => text).result).toBe(label);
    // Below zero the first level applies although its threshold 0 is above the value; `Math.max`
    // allows for that, so -5 is compared as 0.
    expect(priorityLevelOf(priority).threshold).toBeLessThanOrEqual(Math.max(priority, 0));
  });
});

describe('the issue as the signed-in user sees it', () => {
  // Finds a to-do only for the user who sent it, which is what the hand-over case below depends
  // on.
  const hub = (id: number, todos: ReturnType<typeof handOver>[] = []) => ({
    me: { id },
    findIssueTodoModel: (issueId: number) => todos.find((t) => t.issueId === issueId && t.from.id === id),
  });
  const of = (f: Parameters<typeof issue>[0], me = 2, todos?: ReturnType<typeof handOver>[]) =>
    new IssueModelExtension(issue(f), hub(me, todos) as never);

  it('tells owner, participant and editor apart', () => {
    const withEditor = issue({ owner: 2, participants: [2, 3] });
    // Adds the one participant who may edit without being the owner, so that `isEdit` and
    // `isOwner` come apart.
    withEditor.participants.push(person(4, '1'));
    const ext = (me: number) => new IssueModelExtension(withEditor, hub(me) as never);
    // Users 2, 3, 4 and 9 are in turn the owner, a plain participant, a participant with edit
    // permission and a stranger.
    expect([2, 3, 4, 9].map((me) => [ext(me).isOwner, ext(me).isParticipant, ext(me).isEdit])).toEqual([
      [true, true, true],
      [false, true, false],
      [false, true, true],
      [false, false, false],
    ]);
    expect(ext(2).participantsId).toEqual([2, 3, 4]);
  });

  // Covers absent data, a person written as text and a person written as a number; both spellings
  // come out as numbers.
  it.each([
    [undefined, {}, undefined, undefined],
    ['{"person": "42", "brief": "[A-7] 咨询", "code": "c1"}', { person: '42' }, 42, '[A-7] 咨询'],
    ['{"person": 7}', { person: 7 }, 7, undefined],
  ])('reads supplementary data %s', (text, part, personValue, subTitle) => {
    const ext = of({ supplementData: text });
    expect(ext.supplementDataObj).toMatchObject(part);
    expect([ext.person, ext.subTitle]).toEqual([personValue, subTitle]);
  });

  it('fails on malformed supplementary data', () => {
    // This text is valid JSON and fails only when `person` is read; the array below already fails
    // when the data object is read.
    expect(() => of({ supplementData: '{"person": "abc"}' }).person).toThrow();
    expect(() => of({ supplementData: '[1]' }).supplementDataObj).toThrow();
  });

  it('shows a hand-over the user sent himself without being given it', () => {
    // User 2 sends to user 5, so the stub hub finds it for 2 but not for 5.
    const sent = handOver(2, 5, 'Entrust');
    expect(of({ owner: 2 }, 2, [sent]).statusModel().showStatus).toBe('Entrust');
    // The receiver sees it only where the to-do is passed.
    expect(of({ owner: 2 }, 5, [sent]).statusModel().twists).toEqual([]);
    expect(
      of({ owner: 2 }, 5, [sent])
        .statusModel(sent)
        .twists.map((t) => t.twist)[0],
    ).toBe('entrust take over');
  });

  it('finds the hub in the registry', () => {
    // Registered before the extension is built, since its constructor is where the default hub is
    // looked up.
    put(WorkflowHub, hub(3) as unknown as WorkflowHub);
    try {
      expect(new IssueModelExtension(issue({ owner: 3 })).isOwner).toBe(true);
    } finally {
      // Taken out even after a failure, so the stub does not stay in the registry.
      remove(WorkflowHub);
    }
  });
});

/*
 * Exercises the questionnaire helpers: the editor's checks, option numbering and reordering,
 * answer counting and scoring, and the paged answer list. The check cases start from one valid
 * questionnaire and break a single thing each, with a fixed clock so deadlines compare exactly.
 * The statistics cases share three small answer sheets whose counts can be worked out by hand. The
 * pager cases replace the loader with a mock, and the search case also uses fake timers and holds
 * replies back to choose the order in which they arrive.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { QuestionnaireResult } from '../../../../../models/issue/questionnaire_result';
import { QuestionnaireResults } from '../../../../../models/issue/questionnaire_results';
import type { JsonObject, JsonValue } from '../../../../../models/record';
import { TranslationService, tr } from '../../../../../services/translation_service';
import {
  type QuestionnaireFormItemBaseModel,
  QuestionnaireFormItemCheckboxModel,
  QuestionnaireFormItemInputModel,
  QuestionnaireFormItemRadioModel,
  QuestionnaireFormModel,
} from '../model/questionnaire_form_model';
import { AnswerPager, SEARCH_DEBOUNCE_MS } from './answer_pager';
import { checkQuestionnaire, hasInputQuestion } from './questionnaire_check';
import { generateRadioData, nextOption, reorder } from './questionnaire_generate';
import {
  ScoreCache,
  isCorrect,
  isMarkedCorrect,
  questionStatistics,
  ratioText,
} from './questionnaire_statistics';

/**
 * Months count from 0 in the Date constructor, so 5 is June: 1 June 2026, 08:00 local time, the
 * moment the deadline strings below are measured against.
 */
const now = new Date(2026, 5, 1, 8, 0, 0);

/**
 * Builds a questionnaire that passes every check: due one day after now, with one radio question.
 * The edit runs last, so a case can override anything set here, even replace the whole rule list.
 */
function questionnaire(edit: (q: QuestionnaireFormModel) => void = () => {}): QuestionnaireFormModel {
  const q = new QuestionnaireFormModel();
  q.option.form.dueDate = '2026-06-02 08:00:00';
  q.rule.push(generateRadioData());
  edit(q);
  return q;
}
const first = (q: QuestionnaireFormModel) => q.rule[0];

describe('editor checks', () => {
  // The table expects Chinese texts, so the locale is set for this group and put back to English
  // afterwards. The row without options expects its English key, which tr returns as it is.
  beforeAll(() => TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' }));
  afterAll(() => TranslationService.setLocale({ languageCode: 'en', countryCode: 'US' }));
  // The generated radio question has options valued 1, 2 and 3. Setting the third to "1" therefore
  // repeats the first, while "01" in the first stays distinct and passes as digits.
  it.each<[string, (q: QuestionnaireFormModel) => void, string | undefined]>([
    ['a valid questionnaire', () => {}, undefined],
    ['blank title', (q) => (q.option.form.title = '  '), '问卷标题不能为空'],
    ['past deadline', (q) => (q.option.form.dueDate = '2026-06-01 07:59:59'), '问卷截止时间不能早于当前时间'],
    ['deadline now passes', (q) => (q.option.form.dueDate = '2026-06-01 08:00:00'), undefined],
    ['no questions', (q) => (q.rule = []), '问卷为空'],
    [
      'optional in answer mode',
      (q) => ((q.option.form.answerMode = true), (first(q).required = false)),
      '问卷处于答题模式，问题必须必填',
    ],
    ['blank question title', (q) => (first(q).title = ' '), '标题不能为空'],
    ['no options', (q) => (first(q).options = []), 'The options cannot be empty'],
    ['blank label', (q) => (first(q).options[1].label = ' '), '选项标签不能为空'],
    ['blank value', (q) => (first(q).options[1].value = ''), '选项值不能为空'],
    ['repeated value', (q) => (first(q).options[2].value = '1'), '选项值不能重复'],
    ['value "01"', (q) => (first(q).options[0].value = '01'), undefined],
    ['value "1a"', (q) => (first(q).options[0].value = '1a'), '选项值只能是纯数字'],
    ['value "1 "', (q) => (first(q).options[0].value = '1 '), '选项值只能是纯数字'],
    ['radio without answer in answer mode', (q) => (q.option.form.answerMode = true), '单选框答案不能为空'],
    [
      'radio answered in answer mode',
      (q) => ((q.option.form.answerMode = true), (first(q).answer = '2')),
      undefined,
    ],
    [
      'checkbox without answer in answer mode',
      (q) => (
        (q.option.form.answerMode = true),
        (q.rule = [new QuestionnaireFormItemCheckboxModel('a', 'b', 'c')])
      ),
      '多选框答案不能为空',
    ],
  ])('%s', (_name, edit, shown) => {
    const failure = checkQuestionnaire(questionnaire(edit), now);
    // A valid questionnaire gives undefined, which skips tr and is compared directly with the
    // undefined in the table.
    expect(failure && tr(failure.key)).toBe(shown);
  });

  it('names the failing question and the digits-only key', () => {
    const q = questionnaire((x) => x.rule.push(generateRadioData()));
    q.rule[1].title = '';
    // toBe compares identity: the editor selects the failing question, so the check must return
    // the very object from the rule list, not an equal copy. The first question is valid, so the
    // second is reached.
    expect(checkQuestionnaire(q, now)?.item).toBe(q.rule[1]);
    q.rule[1].title = 'x';
    q.rule[1].options[0].value = 'a';
    expect(checkQuestionnaire(q, now)?.key).toBe('The option value must contain digits only');
  });

  it('option values after delete and add; answer mode refused with a text question', () => {
    const item = generateRadioData();
    item.options.splice(1, 1);
    // Removing the middle option leaves values 1 and 3. nextOption counts two options and proposes
    // "3", which is already taken, so the check reports a repeat.
    item.options.push(nextOption(item.options.length));
    expect(item.options.map((o) => o.value)).toEqual(['1', '3', '3']);
    expect(
      checkQuestionnaire(
        questionnaire((q) => (q.rule = [item])),
        now,
      )?.key,
    ).toBe('The option value cannot be repeated');
    expect(hasInputQuestion(questionnaire())).toBe(false);
    expect(
      hasInputQuestion(questionnaire((q) => q.rule.push(new QuestionnaireFormItemInputModel('a', 'b', 'c')))),
    ).toBe(true);
  });

  it('drags the first of three below the third', () => {
    const list = [1, 2, 3];
    // Position 3 is counted before removal. Once the first item is out the target becomes index 2,
    // the end of the list. Moving back to 0 needs no such shift.
    reorder(list, 0, 3);
    expect(list).toEqual([2, 3, 1]);
    reorder(list, 2, 0);
    expect(list).toEqual([1, 2, 3]);
  });
});

/**
 * The data field goes in as a JSON string with the picks under the key anwser; the statistics code
 * reads them from data.answer.
 */
const sheet = (openid: string, answer: JsonObject) =>
  QuestionnaireResult.fromJson({
    submitAt: '2026-06-01 09:00:00',
    data: JSON.stringify({ user: { name: openid, openid }, anwser: answer }),
  });

describe('statistics and scores', () => {
  const radio = new QuestionnaireFormItemRadioModel('r', 'r', 'r', { answer: '1' });
  const check = new QuestionnaireFormItemCheckboxModel('c', 'c', 'c', { answer: ['1', '3'] });
  const text = new QuestionnaireFormItemInputModel('t', 't', 't');
  // An input model given the type "select" stands for a type the scoring has no branch for: it
  // earns nothing but still takes its share of the 100 points.
  const other = new QuestionnaireFormItemInputModel('o', 'o', 'o', { type: 'select' });
  // The third sheet answers with an empty string and an empty list. Both count as not answered, so
  // it adds to the sheets but not to the effective answers.
  const sheets = [
    sheet('a', { r: '1', c: ['3', '1'] }),
    sheet('b', { r: '2', c: ['1'] }),
    sheet('c', { r: '', c: [] }),
  ];

  it('counts a three-sheet page', () => {
    const r = questionStatistics(radio, sheets);
    expect(r.options.map((o) => o.count)).toEqual([1, 1, 0]);
    // Two of three sheets answered, 2 / 3 = 66.67 %, and one of those two picked the right "1",
    // giving 50 %. The correct rate is taken over effective answers, not over all sheets.
    expect([r.effective, ratioText(r.effective, r.sheets), ratioText(r.correct, r.effective)]).toEqual([
      2,
      '66.67 %',
      '50.00 %',
    ]);
    const c = questionStatistics(check, sheets);
    expect(c.effective.toFixed(2)).toBe('2.00');
    // Option 1 was picked on two sheets and option 3 on one. Only the first sheet holds the full
    // set 1 and 3, so one answer is correct although the second sheet's pick was right too.
    expect(c.options.map((o) => o.count)).toEqual([2, 0, 1]);
    expect(c.correct).toBe(1);
    expect(ratioText(0, 0)).toBe('0.00 %');
  });

  // The card marks a checkbox right unless a pick lies outside the right answer; the rate asks for
  // the very set.
  it.each<[string, QuestionnaireFormItemBaseModel, JsonValue | undefined, boolean, boolean]>([
    ['every right option, any order', check, ['3', '1'], true, true],
    ['some of the right options', check, ['1'], true, false],
    ['none picked', check, [], true, false],
    ['not answered', check, undefined, true, false],
    ['the right ones and a wrong one', check, ['1', '2', '3'], false, false],
    ['a wrong one alone', check, ['2'], false, false],
    [
      'a pick where no option is right',
      new QuestionnaireFormItemCheckboxModel('e', 'e', 'e'),
      ['1'],
      false,
      false,
    ],
    ['the right radio option', radio, '1', true, true],
    ['another radio option', radio, '9', false, false],
  ])('%s', (_name, item, value, marked, counted) => {
    // The pair is the card's mark first, then the rate. The two differ only for partial, empty or
    // absent checkbox answers.
    expect([isMarkedCorrect(item, value), isCorrect(item, value)]).toEqual([marked, counted]);
  });

  it.each([
    [['1'], '12.50'],
    [['3', '1'], '25.00'],
    [['1', '2'], '0.00'],
    [[], '0.00'],
    ['1', '0.00'],
  ])('scores checkbox picks %j as %s of four questions', (picks, shown) => {
    // Four questions are worth 25 each, and the checkbox has two right options, so each right pick
    // earns 12.5. The radio answer "2" is wrong and adds nothing. A bare "1" instead of a list
    // counts as no picks.
    const cache = new ScoreCache([text, check, other, radio]);
    expect(cache.score(sheet('x', { c: picks, t: 'text', r: '2' })).toFixed(2)).toBe(shown);
  });

  it('keeps scores per sheet, not per respondent', () => {
    // The cache is keyed by the sheet object. Both sheets carry the same openid, so a cache keyed
    // by respondent would return 100 for the second as well.
    const cache = new ScoreCache([radio]);
    expect(cache.score(sheet('same', { r: '1' }))).toBe(100);
    expect(cache.score(sheet('same', { r: '2' }))).toBe(0);
  });
});

describe('answer pages', () => {
  // Runs after a failing test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());
  // Builds a reply whose single sheet has the openid "p" plus the page number, which shows later
  // which page is on view. The sheet's data is turned back into a JSON string, the form sheet()
  // also passes to fromJson.
  const page = (pageNum: number, pages = 8) =>
    QuestionnaireResults.fromJson({
      pageNum,
      pageSize: 10,
      total: 80,
      pages,
      list: [sheet(`p${pageNum}`, {}).toJson()].map((s) => ({
        ...s,
        data: JSON.stringify({ user: (s.data as JsonObject).user, anwser: {} }),
      })),
    });

  it('sends nothing for the shown page and keeps five pages, first in first out', async () => {
    const load = vi.fn((p: number) => Promise.resolve(page(p)));
    const pager = new AnswerPager(page(1), load);
    await pager.onPageChanged(1);
    expect(load).not.toHaveBeenCalled();
    // Page 1 comes from the constructor, so pages 2 to 6 cost five loads and the sixth page pushes
    // page 1 out. Page 3 is then served from the cache, while page 1 has to be loaded again as the
    // sixth call.
    for (let p = 2; p <= 6; p++) await pager.onPageChanged(p);
    expect([...pager.pages.keys()]).toEqual([2, 3, 4, 5, 6]);
    await pager.onPageChanged(3);
    expect(load).toHaveBeenCalledTimes(5);
    await pager.onPageChanged(1);
    expect(load).toHaveBeenCalledTimes(6);
    expect(pager.shown[0].data.user.openid).toBe('p1');
  });

  it('a failed load keeps the shown page', async () => {
    const pager = new AnswerPager(page(1), () => Promise.reject(new Error('down')));
    await expect(pager.onPageChanged(2)).rejects.toThrow('down');
    expect(pager.currentPage).toBe(1);
  });

  it('debounces the search, drops stale replies and keeps the list for blanks', async () => {
    vi.useFakeTimers();
    // Each load parks its resolver here in call order, so the test decides when and in what order
    // the replies arrive.
    const replies: ((r: QuestionnaireResults) => void)[] = [];
    const load = vi.fn(
      (_p: number, _q?: string) => new Promise<QuestionnaireResults>((resolve) => replies.push(resolve)),
    );
    const pager = new AnswerPager(page(1), load);
    pager.setSearchText('a');
    // One millisecond short of the pause, so "a" is never sent: typing "ab" restarts the timer and
    // only that text reaches the loader.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    pager.setSearchText('ab');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(load.mock.calls).toEqual([[1, 'ab']]);
    pager.setSearchText('abc');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // The newer search is answered first, with 0 pages, and the older one after it with 4. The
    // late reply carries an old serial and is dropped, so the count stays 0.
    replies[1](page(1, 0));
    replies[0](page(1, 4));
    await vi.advanceTimersByTimeAsync(0);
    expect(pager.searchPageCount).toBe(0);
    pager.setSearchText('  ');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // A blank text still goes to the loader untrimmed, but searching is false and the unfiltered
    // page keeps its one row.
    expect(load).toHaveBeenLastCalledWith(1, '  ');
    expect(pager.searching).toBe(false);
    expect(pager.shown).toHaveLength(1);
    pager.dispose();
  });
});

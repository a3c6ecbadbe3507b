/*
 * Checks the reading of questionnaire pages on two levels. A single result is strict and throws on
 * malformed data; a page catches that for each sheet and goes on with the rest. The page's own
 * numbers are outside this tolerance, so a page without one of them fails as a whole.
 */
import { describe, expect, it } from 'vitest';
import fixture from './fixtures/questionnaires.json';
import { QuestionnaireResult } from './questionnaire_result';
import { QuestionnaireResults } from './questionnaire_results';
import type { JsonObject } from '../record';

describe('QuestionnaireResults', () => {
  it('reads the answers under "anwser" and writes them under "answer", with "data" as an object', () => {
    const page = QuestionnaireResults.fromJson(fixture as JsonObject);
    expect([page.pageNum, page.pageSize, page.total, page.pages]).toEqual([1, 10, 2, 1]);
    const [first, second] = page.list;
    expect(first.data.user.openid).toBe('oX9f2k3Lm');
    expect(first.data.answer['服务项目']).toEqual(['法律咨询', '调解']);
    expect(second.submitAt).toBe('');
    // "data" goes in as JSON text and comes out as an object, so the expected answers are parsed
    // from the fixture's text. The misspelt key is looked up there, as the fixture has the
    // server's form.
    expect(page.toJson().list).toEqual([
      {
        submitAt: '2026-12-20 10:15:00',
        data: {
          user: { name: '陈静', openid: 'oX9f2k3Lm' },
          answer: JSON.parse(fixture.list[0].data).anwser,
        },
      },
      { submitAt: '', data: { user: { name: '周杰', openid: 'oA1b2c3D4' }, answer: { 满意度: '一般' } } },
    ]);
  });

  it('has an empty list without "list" and writes it as an empty array', () => {
    const page = QuestionnaireResults.fromJson({ pageNum: 1, pageSize: 10, total: 0, pages: 0 });
    expect(page.list).toEqual([]);
    expect(page.toJson()).toEqual({ pageNum: 1, pageSize: 10, total: 0, pages: 0, list: [] });
  });

  // The first case has valid answers under the key that toJson writes, so written output can't be
  // read back by fromJson.
  it.each([
    ['the answers under "answer"', { data: '{"user":{"name":"a","openid":"b"},"answer":{}}' }],
    ['no user', { data: '{"anwser":{}}' }],
    ['no data', {}],
    ['data as an object, not text', { data: { user: { name: 'a', openid: 'b' }, anwser: {} } }],
    ['data text that is not an object', { data: '[1]' }],
    ['data text that is not JSON', { data: '{user' }],
  ])('fails for a result with %s', (_, json) => {
    expect(() => QuestionnaireResult.fromJson(json as JsonObject)).toThrow();
  });

  it('leaves out a sheet that cannot be read and keeps the others', () => {
    // The broken sheet comes first on purpose: the good one after it must still be read.
    const page = QuestionnaireResults.fromJson({
      ...fixture,
      list: [{ data: '{user' }, fixture.list[1]],
    } as JsonObject);
    expect(page.list.map((s) => s.data.user.openid)).toEqual(['oA1b2c3D4']);
  });

  // The pattern looks for the name of the missing number, so the error has to say which key was
  // absent.
  it('fails for a page without one of its four numbers', () => {
    expect(() => QuestionnaireResults.fromJson({ pageNum: 1, pageSize: 10, total: 0 })).toThrow(/pages/);
  });
});

/*
 * Runs the report helpers on small fixtures and checks the text, page format, document definition
 * and font coverage they give. Document tests build their data with `inputs`, pass it to
 * `reportDocument` and read the strings back through `texts`, so no PDF is made. Those calls pass
 * no coverage set, which leaves characters as written; glyph replacement is checked apart, against
 * the real font file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Content } from 'pdfmake/interfaces';
import { fontCoverage, missingGlyph, withDrawableGlyphs } from './font_coverage';
import { discussionColumns, reportDocument, type ReportInputs } from './report_document';
import { a4Format, defaultPageFormat, letterFormat } from './report_format';
import {
  convertSex,
  convertToStandardJson,
  findElementPositionEfficient,
  formLines,
  getTesseraPlainText,
  groupByCreator,
  type ReportComment,
} from './report_text';
import { comment, delta, fontPath, formData, formSchema, sizes } from './report_test_support';

/**
 * Strings come out in document order, which the checks by index rely on. A table is reached
 * through "table" and then "body"; spacers with an empty text are collected too.
 */
function texts(content: Content[]): string[] {
  const out: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      const n = node as Record<string, unknown>;
      if (typeof n.text === 'string') out.push(n.text);
      for (const key of ['stack', 'columns', 'table', 'body']) if (n[key]) walk(n[key]);
    }
  };
  walk(content);
  return out;
}

/**
 * Overrides are spread last, so a test names just the values it is about.
 */
function inputs(overrides: Partial<ReportInputs> = {}): ReportInputs {
  return {
    template: 'all',
    format: a4Format,
    uiSchema: '',
    descriptionData: delta('描述正文'),
    brief: '电梯异响',
    comments: [comment(1, 3, '王芳'), comment(2, 2, '李伟')],
    sizes,
    ...overrides,
  };
}

describe('report text', () => {
  it.each([
    ['man', '男'],
    ['woman', '女'],
    ['true', '开'],
    ['false', '关'],
    ['null', '---'],
    ['Man', 'Man'],
    ['', ''],
  ])('convertSex(%j) is %j', (value, text) => expect(convertSex(value)).toBe(text));

  // Blanks go from the whole schema text before it is parsed, so "性 别" gives "性别".
  it('reads form lines: titles without blanks, items without field or title dropped, values mapped', () => {
    expect([...convertToStandardJson(formSchema).values()]).toEqual([
      '性别',
      '开关',
      '关闭',
      '配偶',
      '备注',
      '称呼',
    ]);
    // "note" has no value in the data: undefined reads as "null", which maps to "---". "Man" stays
    // because the mapping is case-sensitive.
    expect(formLines(formSchema, formData).map((l) => `${l.title}:${l.value}`)).toEqual([
      '性别:男',
      '开关:开',
      '关闭:关',
      '配偶:女',
      '备注:---',
      '称呼:Man',
    ]);
    // A schema that cannot be read gives no fields instead of throwing, unlike the data below.
    expect(convertToStandardJson('not json').size).toBe(0);
    expect(convertToStandardJson('{"rule":"x"}').size).toBe(0);
    // Data that is no JSON object fails the generation.
    expect(() => formLines(formSchema, '')).toThrow();
    // A list is valid JSON, so this one gets past the parser and is rejected by the object check.
    expect(() => formLines(formSchema, '[1]')).toThrow();
  });

  it('cuts comments to 400 code units, turns "\\r" into a blank and reads non-deltas as empty', () => {
    // The delta holds 1001 units with its closing line break; the cut at 400 drops that break as
    // well.
    expect(getTesseraPlainText(delta('字'.repeat(1000)))).toBe('字'.repeat(400));
    expect(getTesseraPlainText(delta('一\r二'))).toBe('一 二\n');
    expect(getTesseraPlainText('{"no":"delta"}')).toBe('\n');
    expect(getTesseraPlainText('')).toBe('\n');
  });

  it('groups by creator id in first-seen order, two people of one name apart', () => {
    const list = [comment(1, 4, '张强'), comment(2, 9, '张强'), comment(3, 4, '张强'), comment(4, 2, '李伟')];
    const groups = groupByCreator(list);
    expect([...groups.values()].map((g) => g.map((c) => c.id))).toEqual([[1, 3], [2], [4]]);
    const abA = groupByCreator([comment(1, 1, 'A'), comment(2, 2, 'B'), comment(3, 1, 'A')]);
    const match = (a: ReportComment, b: ReportComment) => a.id === b.id;
    // The groups are [1, 3] and [2], so counting across them puts id 1 at 0, id 3 at 1 and id 2 at
    // 2. The matcher looks at ids alone, so the wanted comment's creator is irrelevant.
    expect([1, 2, 3].map((id) => findElementPositionEfficient(match, comment(id, 0, ''), abA))).toEqual([
      0, 2, 1,
    ]);
    expect(findElementPositionEfficient(match, comment(99, 0, ''), abA)).toBe(-1);
  });

  it('picks Letter only for a US, CA or MX region', () => {
    expect(['en-US', 'es-MX', 'fr-CA'].map(defaultPageFormat)).toEqual([
      letterFormat,
      letterFormat,
      letterFormat,
    ]);
    // "en" has no region and "??" makes `Intl.Locale` throw; both end at A4, as a missing tag
    // does.
    expect(['zh-CN', 'en-GB', 'en', undefined, '??'].map(defaultPageFormat)).toEqual(Array(5).fill(a4Format));
  });
});

describe('report document', () => {
  it.each([
    ['all', true, true],
    ['brief', true, false],
    ['content', false, true],
  ] as const)('template %s: issue part %s, discussion %s', (template, issue, discussion) => {
    const all = texts(reportDocument(inputs({ template })).content as Content[]);
    expect(all[0]).toBe('沐禾蓝森科技有限公司信息快报');
    expect(all.includes('事务摘要：')).toBe(issue);
    expect(all.includes('描述正文\n')).toBe(issue);
    expect(all.includes('讨论内容')).toBe(discussion);
    expect(all.includes('评论1\n')).toBe(discussion);
  });

  it('keeps the heading and header row without comments, and one table per comment', () => {
    // The header row is a table of its own, so it stays when no comment follows.
    const none = reportDocument(inputs({ comments: [] })).content as Content[];
    expect(texts(none)).toEqual(expect.arrayContaining(['讨论内容', '发言人', '内容']));
    const list = Array.from({ length: 10_000 }, (_, i) => comment(i, i % 7, `用户${i % 7}`));
    const many = reportDocument(inputs({ template: 'content', comments: list })).content as Content[];
    // 10,000 comments from seven creators still give a table each, plus the header's: 10,001.
    expect(many.filter((c) => typeof c === 'object' && 'table' in c)).toHaveLength(10_001);
  });

  it('shows form and page descriptions as lines; a page schema gives none', () => {
    const form = texts(
      reportDocument(inputs({ uiSchema: formSchema, descriptionData: formData })).content as Content[],
    );
    expect(form).toEqual(expect.arrayContaining(['性别:男', '备注:---', '称呼:Man']));
    const page = texts(
      reportDocument(inputs({ uiSchema: '{"url":"http://x/"}', descriptionData: '{}' })).content as Content[],
    );
    // With no form lines and no spacer after the description's heading, the discussion heading is
    // the very next string.
    const at = page.indexOf('事务详情：');
    expect(page[at + 1]).toBe('讨论内容');
    expect(() => reportDocument(inputs({ uiSchema: formSchema, descriptionData: '' }))).toThrow();
  });

  it('splits the discussion width 2 : 5 inside the page', () => {
    const [left, right] = discussionColumns(a4Format.width - 2 * a4Format.margin);
    expect(right / left).toBeCloseTo(2.5);
    // The 19 points are four paddings of 4 and three rules of 1. On A4 the content is 481.90 wide,
    // which leaves 462.90 for the columns: about 132.26 and 330.64.
    expect(left + right + 19).toBeCloseTo(a4Format.width - 2 * a4Format.margin);
  });
});

describe('font coverage', () => {
  const covered = fontCoverage(readFileSync(fontPath));
  it('draws what the font lacks as the box, which it has', () => {
    expect(covered.has(missingGlyph.codePointAt(0)!)).toBe(true);
    expect(withDrawableGlyphs('张强 A\n', covered)).toBe('张强 A\n');
    // Replacement goes by code point: the first two characters take two code units each but give
    // one box each, so three boxes and not five.
    expect(withDrawableGlyphs('𠮷😀\uFFFC', covered)).toBe('□□□');
    // Half of a surrogate pair on its own also becomes one box.
    expect(withDrawableGlyphs('\uD842', covered)).toBe('□');
  });
});

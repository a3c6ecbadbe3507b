// Real PDFs read back with poppler's tools.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ReportPdfWriter } from './pdf_writer';
import type { ReportInputs } from './report_document';
import { a4Format, letterFormat } from './report_format';
import { comment, fontPath, formData, formSchema, sizes } from './report_test_support';

const dir = mkdtempSync(join(tmpdir(), 'tarn-report-'));
let writer: ReportPdfWriter;
/**
 * Numbers the output files, so each call to pdf writes its own: r0.pdf, r1.pdf and so on.
 */
let n = 0;

/**
 * Writes one report to disk and returns its path, since the poppler tools are run on files. The
 * overrides are spread last and replace whole fields, so a test that passes comments gets only
 * those. The default comments come from creators 4, 9 and 4 under one shared name.
 */
async function pdf(overrides: Partial<ReportInputs>): Promise<string> {
  const file = join(dir, `r${n++}.pdf`);
  writeFileSync(
    file,
    await writer.write({
      template: 'all',
      format: a4Format,
      uiSchema: '',
      descriptionData: JSON.stringify([{ insert: '水管漏水，需要维修\n' }]),
      brief: '3 号楼电梯异响',
      comments: [
        comment(1, 4, '张强', '早上开始有异响'),
        comment(2, 9, '张强', '我是另一位张强'),
        comment(3, 4, '张强', '已处理'),
      ],
      sizes,
      ...overrides,
    }),
  );
  return file;
}

/**
 * The trailing '-' sends the extracted text to standard output, and so back as the return value.
 */
const text = (file: string, ...args: string[]) =>
  execFileSync('pdftotext', [...args, file, '-'], { encoding: 'utf8' });
const info = (file: string) => execFileSync('pdfinfo', ['-box', file], { encoding: 'utf8' });

describe('report PDF', () => {
  beforeAll(() => {
    writer = new ReportPdfWriter(readFileSync(fontPath));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps Chinese text whole in one embedded font, per template', async () => {
    const all = await pdf({});
    const t = text(all);
    for (const line of [
      '沐禾蓝森科技有限公司信息快报',
      '事务摘要：3 号楼电梯异响',
      '事务详情：',
      '水管漏水，需要维修',
      '讨论内容',
      '发言人',
      '早上开始有异响',
    ]) {
      expect(t).toContain(line);
    }
    // Both people named 张强 keep their own tables, the first one's comments together.
    expect(t.indexOf('已处理')).toBeLessThan(t.indexOf('我是另一位张强'));
    // pdffonts prints two heading lines before its list; what remains is one line per font.
    const fonts = execFileSync('pdffonts', [all], { encoding: 'utf8' }).trim().split('\n').slice(2);
    expect(fonts).toHaveLength(1);
    // The three yes columns say the font is embedded, subset and mapped to Unicode; text
    // extraction relies on the last.
    expect(fonts[0]).toMatch(/NotoSansHans-Regular\s+CID Type 0C\s+Identity-H\s+yes yes yes/);

    expect(text(await pdf({ template: 'brief' }))).not.toContain('讨论内容');
    expect(text(await pdf({ template: 'content' }))).not.toContain('事务摘要：');
  });

  it('writes form lines, boxes for missing glyphs, and the cut comment', async () => {
    // Raw order: the default reading joins a line ending in "-" to the next as a hyphenated word.
    const t = text(
      await pdf({
        uiSchema: formSchema,
        descriptionData: formData,
        comments: [comment(1, 1, '𠮷田', `${'长'.repeat(1000)}`), comment(2, 2, '王芳', '图😀片\r后面的字')],
      }),
      '-raw',
    );
    for (const line of ['性别:男', '开关:开', '关闭:关', '配偶:女', '备注:---', '称呼:Man', '□田'])
      expect(t).toContain(line);
    expect(t).toContain('图□片 后面的字');
    // Counted across the whole text because the long run wraps over several lines; 1000 characters
    // go in and 400 are kept.
    expect(t.match(/长/g)).toHaveLength(400);
  });

  it.each([
    [a4Format, '595.28 x 841.89'],
    [letterFormat, '612 x 792'],
  ])('lays out on the format %# and numbers every page', async (format, size) => {
    // 60 comments from 5 creators, 12 each and 80 characters long, fill more than three pages, so
    // the page 3 read below is not the last.
    const many = Array.from({ length: 60 }, (_, i) =>
      comment(i, i % 5, `用户${i % 5}`, '评论内容'.repeat(20)),
    );
    const file = await pdf({ format, comments: many });
    const report = info(file);
    expect(report).toContain(`Page size:       ${size} pts`);
    expect(Number(/Pages:\s+(\d+)/.exec(report)![1])).toBeGreaterThan(3);
    expect(text(file, '-f', '3', '-l', '3')).toMatch(/^-3-$/m);
  });

  it('keeps each comment row whole on one page and leaves no page to a fragment', async () => {
    const names = ['周婷', '孙磊', '赵敏'];
    // The long note leaves the last row room for its text but not for its inner margin and border.
    const formCase: Partial<ReportInputs> = {
      uiSchema: formSchema,
      descriptionData: JSON.stringify({ ...JSON.parse(formData), note: '备'.repeat(66) }),
      comments: Array.from({ length: 12 }, (_, i) => comment(i, i % 3, names[i % 3], `巡检第${i + 1}条记录`)),
    };
    const longCase: Partial<ReportInputs> = {
      comments: Array.from({ length: 40 }, (_, i) =>
        comment(i, i % 4, `用户${i % 4}`, `第${i}条${'长评论'.repeat((i % 7) * 10)}`),
      ),
    };
    const squash = (s: string) => s.replace(/\s+/g, '');
    // pdftotext ends every page with a form feed, so the split leaves an empty string at the end,
    // which slice drops.
    const pagesOf = async (inputs: Partial<ReportInputs>) => {
      const pages = text(await pdf(inputs), '-raw')
        .split('\f')
        .slice(0, -1);
      // With its page number taken out, a page must still hold something.
      pages.forEach((page, i) => expect(squash(page.replace(`-${i + 1}-`, ''))).not.toBe(''));
      for (const { creatorName, content } of inputs.comments!) {
        const words = squash(JSON.parse(content)[0].insert);
        const holding = pages.filter((page) => squash(page).includes(words));
        // A comment broken across two pages would match neither, and a repeated one both, so
        // exactly one match means it is whole. Whitespace is squashed first because wrapping puts
        // line breaks into the text.
        expect(holding, words).toHaveLength(1);
        expect(holding[0]).toContain(creatorName);
      }
      return pages;
    };

    const form = await pagesOf(formCase);
    expect(form).toHaveLength(2);
    // The last of the 12 records has index 11, and 11 % 3 = 2 picks the third name. It stands
    // alone on page 2, with its speaker's name drawn again beside it.
    expect(squash(form[1])).toBe('赵敏2026.3.108:05巡检第12条记录-2-');
    expect((await pagesOf(longCase)).length).toBeGreaterThan(2);
  });

  it('fails for a form whose data is no JSON object', async () => {
    // An empty string is not valid JSON, so the write must reject instead of giving a report with
    // an empty form.
    await expect(pdf({ uiSchema: formSchema, descriptionData: '' })).rejects.toThrow();
  });
});

// Fixtures shared by the report tests.
import type { ReportComment } from './report_text';

export const fontPath = new URL(
  '../../../../../node_modules/@embedpdf/fonts-sc/fonts/NotoSansHans-Regular.otf',
  import.meta.url,
).pathname;

export const sizes = { body: 15, secondary: 14, small: 13, title: 24, subtitle: 17, tiny: 11 };
/**
 * A delta's text closes with a line break, so `delta('x')` reads back as "x\n"; expected texts
 * must count that extra unit.
 */
export const delta = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);
/**
 * The creation time is built from local date parts, so it formats to the same day and hour in
 * every time zone.
 */
export const comment = (
  id: number,
  creatorId: number,
  creatorName: string,
  text = `评论${id}`,
): ReportComment => ({
  id,
  creatorId,
  creatorName,
  createdAt: new Date(2026, 2, 1, 8, 5).getTime(),
  content: delta(text),
});

/**
 * The blank inside the first title, the field without data and the two incomplete entries each
 * drive an expected result.
 */
export const formSchema = JSON.stringify({
  rule: [
    { field: 'sex', title: '性 别' },
    { field: 'on', title: '开关' },
    { field: 'off', title: '关闭' },
    { field: 'wife', title: '配偶' },
    { field: 'note', title: '备注' },
    { field: 'caps', title: '称呼' },
    { field: 'untitled' },
    { title: '无字段' },
  ],
});
export const formData = JSON.stringify({ sex: 'man', on: true, off: false, wife: 'woman', caps: 'Man' });

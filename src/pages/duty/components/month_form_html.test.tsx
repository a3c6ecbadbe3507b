// @vitest-environment happy-dom
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { DutyModel } from '../../../models/duty/duty_model';
import { UserBaseModel } from '../../../models/organization/user_base_model';
import { Color } from '../../../utils/color_extension';
import { at, shift } from '../duty_test_support';
import { boxContent } from './duty_calendar';
import { boxHtml, escapeHtml, monthFormHtml, moreHtml, safeColour } from './month_form_html';

process.env.TZ = 'Asia/Shanghai';

const HOSTILE = [
  '<img src=x onerror=alert(1)>',
  '"><script>alert(1)</script>',
  'O\'Brien "the" <b>',
  '&amp; &lt;',
];

function held(name: string, avatar?: string, createdAt = '2024-01-01 00:00'): DutyModel {
  return new DutyModel(
    7,
    at('2024-05-20 08:00'),
    at('2024-05-21 08:00'),
    new UserBaseModel({ id: 3, name, avatar }),
    [],
    Color.fromArgb(0xff2196f3),
    at(createdAt),
  );
}

/** A node as tag, sorted attributes and children, so that attribute order does not count. */
function canon(node: Node): string {
  if (!(node instanceof Element)) return node.textContent ?? '';
  const attrs = [...node.attributes].map((a) => `${a.name}=${a.value}`).sort();
  return `<${node.tagName} ${attrs.join(' ')}>${[...node.childNodes].map(canon).join('')}</>`;
}

/** The form of May 2024 (from Sunday 28 April) with one shift, parsed as the page parses it. */
function parsed(s: DutyModel) {
  const m = monthFormHtml({
    start: at('2024-04-28 00:00'),
    month: at('2024-05-01 00:00'),
    date: at('2024-05-20 00:00'),
    today: at('2024-05-20 10:00'),
    shifts: [s],
    perCell: 2,
    box: (b) => boxHtml(b.shift, b.isStart, b.isEnd),
    more: moreHtml,
  });
  const root = document.createElement('div');
  root.innerHTML = m.html;
  return { root, markup: m };
}

describe('the first form’s markup', () => {
  it.each([
    ['a & b', 'a &amp; b'],
    ['<i>', '&lt;i&gt;'],
    [`"'`, '&quot;&#x27;'],
    ['&amp;', '&amp;amp;'],
    [42, '42'],
  ])('escapes %s', (value, text) => {
    expect(escapeHtml(value)).toBe(text);
  });

  it.each(HOSTILE)('writes the name %s as text, nowhere as markup', (name) => {
    const { root } = parsed(held(name));
    expect(root.querySelector('.tarn-duty-box-name')!.textContent).toBe(name);
    expect(root.querySelectorAll('img, script, b')).toHaveLength(0);
    expect([...root.querySelectorAll('*')].some((el) => el.hasAttribute('onerror'))).toBe(false);
  });

  it('leaves a picture’s address out of the markup, to be set on the parsed element', () => {
    const address = '" onerror="alert(1)';
    const { root, markup } = parsed(held('李伟', address));
    const img = root.querySelectorAll('img');
    expect(img).toHaveLength(1);
    expect(img[0].hasAttribute('src')).toBe(false);
    expect(img[0].hasAttribute('onerror')).toBe(false);
    // Not an address the avatars may load: none is set.
    expect(markup.pictures).toEqual(['']);
    expect(parsed(held('李伟', 'assets/a.png')).markup.pictures).toEqual(['/assets/a.png']);
    expect(parsed(held('李伟', '/_proxy/http/elsewhere.test/p.gif')).markup.pictures).toEqual(['']);
  });

  it.each([
    ['#2196f3', '#2196f3'],
    ['rgba(1, 2, 3, 0.5)', 'rgba(1, 2, 3, 0.5)'],
    ['red;background:url(x)', 'transparent'],
    ['#000"><b>', 'transparent'],
  ])('takes the colour %s as %s', (css, out) => {
    expect(safeColour(css)).toBe(out);
  });

  // The form's box and the live grid's must be one drawing.
  it.each([
    ['first and last day, initials', held('李 伟'), true, true],
    ['neither end, recorded late', held('王芳', undefined, '2024-05-21 00:00'), false, false],
    ['a hostile name', held(HOSTILE[2]), true, true],
    ['a picture', held('张强', 'assets/a.png'), false, true],
  ])('draws a box as the live grid does: %s', (_, s, first, last) => {
    const piece = boxHtml(s, first, last);
    const mine = document.createElement('div');
    mine.innerHTML = piece.html;
    mine.querySelectorAll('img').forEach((img, i) => img.setAttribute('src', piece.pictures![i]));
    const live = document.createElement('div');
    live.innerHTML = renderToStaticMarkup(<>{boxContent(s, first, last, false)}</>);
    // Server rendering alone adds a preload of the picture.
    live.querySelectorAll('link[rel="preload"]').forEach((el) => el.remove());
    expect(canon(mine)).toBe(canon(live));
  });

  it('lists its boxes in the order of their numbers and names the week row of its date', () => {
    const shifts = [
      shift(1, '2024-05-20 08:00', '2024-05-20 09:00'),
      shift(2, '2024-05-01 08:00', '2024-05-01 09:00'),
    ];
    const m = monthFormHtml({
      start: at('2024-04-28 00:00'),
      month: at('2024-05-01 00:00'),
      date: at('2024-05-20 12:00'),
      today: at('2024-05-20 10:00'),
      shifts,
      perCell: 2,
      box: (b) => boxHtml(b.shift, b.isStart, b.isEnd),
      more: moreHtml,
    });
    const root = document.createElement('div');
    root.innerHTML = m.html;
    const ids = [...root.querySelectorAll('[data-form-item]')].map(
      (el) => m.items[Number(el.getAttribute('data-form-item'))].box!.shift.id,
    );
    expect(ids).toEqual([2, 1]);
    expect(m.dateRow).toBe(3);
  });
});

// @vitest-environment happy-dom
import FullCalendar from '@fullcalendar/react';
import { cleanup, render, waitFor } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { DutyModel } from '../../../models/duty/duty_model';
import { UserBaseModel } from '../../../models/organization/user_base_model';
import { Color } from '../../../utils/color_extension';
import { at, shift } from '../duty_test_support';
import { monthViewRange } from '../duty_texts';
import { boxContent, gridOptions } from './duty_calendar';
import { boxHtml, escapeHtml, monthFormHtml, moreHtml, safeColour } from './month_form_html';

// The form and the live grid both lay out local days, so the zone is fixed before any date is
// made.
process.env.TZ = 'Asia/Shanghai';

afterEach(cleanup);

/**
 * A whole tag, a break out of an attribute, both kinds of quote, and text that already looks
 * escaped and must read back unchanged.
 */
const HOSTILE = [
  '<img src=x onerror=alert(1)>',
  '"><script>alert(1)</script>',
  'O\'Brien "the" <b>',
  '&amp; &lt;',
];

/**
 * A shift over two days held by one person. Without an avatar its box shows initials; the default
 * creation time is months before the shift begins, so a test of the late mark passes its own.
 */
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
  // Text counts as it reads, and neighbouring text nodes run together, so a name split over
  // several nodes equals the same name in one.
  if (!(node instanceof Element)) return node.textContent ?? '';
  const attrs = [...node.attributes].map((a) => `${a.name}=${a.value}`).sort();
  return `<${node.tagName} ${attrs.join(' ')}>${[...node.childNodes].map(canon).join('')}</>`;
}

/**
 * What a month grid says and shows of its dates: its label, the weekdays, the week rows and the
 * cells. The form says in labels what the library keeps in hidden texts (its `fc-QT` class).
 */
function spokenTexts(root: Element) {
  // The label is asked first, so one reader serves both grids; null means that an element says
  // nothing in either way.
  const said = (el: Element) =>
    el.getAttribute('aria-label') ?? el.querySelector('.fc-QT')?.textContent ?? null;
  const shown = (el: Element) => el.querySelector('[aria-hidden="true"]')?.textContent ?? null;
  // Matches come in document order, so the two grids are compared place by place. The header
  // counts as a row too: it has no label in the form and gives null ahead of the six weeks.
  const all = (role: string) => [...root.querySelectorAll(`[role="${role}"]`)];
  return {
    table: said(all('table')[0]),
    heads: all('columnheader').map((el) => [said(el), shown(el)]),
    rows: all('row').map((el) => el.getAttribute('aria-label')),
    cells: all('cell').map((el) => [el.getAttribute('data-date'), said(el), shown(el)]),
  };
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
    // The page's real drawing functions are used here, so names and colours pass through the same
    // escaping as on the page.
    box: (b) => boxHtml(b.shift, b.isStart, b.isEnd),
    more: moreHtml,
    language: 'zh',
  });
  // Parsed through innerHTML, as MonthForm does, but the pictures' addresses are not set: an image
  // here has only what the markup itself gave it.
  const root = document.createElement('div');
  root.innerHTML = m.html;
  return { root, markup: m };
}

describe('the first form’s markup', () => {
  // Across a year's end too, where the week rows' numbers start again.
  it.each([
    ['zh', '2024-05-01', '2024年5月', '周日'],
    ['en', '2024-05-01', 'May 2024', 'Sun'],
    ['zh', '2026-12-01', '2026年12月', '周日'],
    ['en', '2026-12-01', 'December 2026', 'Sun'],
  ])('says in %s what the library draws of the month of %s', async (language, first, label, sunday) => {
    // December 2026 opens on Sunday 29 November. Its rows are numbered by their Mondays, from 49
    // to 53, and the last, of 4 January, is week 1 again.
    const month = at(`${first} 00:00`);
    // The first eight characters keep the year and month: "2024-05-01" becomes "2024-05-20 10:00".
    const today = at(`${first.slice(0, 8)}20 10:00`);
    const live = render(
      <div style={{ height: 800 }}>
        <FullCalendar
          {...gridOptions(language)}
          initialView="dayGridMonth"
          initialDate={month}
          now={today}
          height="100%"
        />
      </div>,
    ).container;
    // The grid may fill in after the first render; its texts are read only once all six weeks of
    // cells are there.
    await waitFor(() => expect(live.querySelectorAll('[role="cell"]')).toHaveLength(42));
    const form = document.createElement('div');
    form.innerHTML = monthFormHtml({
      start: monthViewRange(month)[0],
      month,
      date: month,
      today,
      shifts: [],
      perCell: 2,
      box: (b) => boxHtml(b.shift, b.isStart, b.isEnd),
      more: moreHtml,
      language,
    }).html;
    const texts = spokenTexts(form);
    expect(texts).toEqual(spokenTexts(live));
    // Equality alone would also hold if both grids used the wrong language, so the label and
    // Sunday's shown name are checked against fixed texts.
    expect([texts.table, texts.heads[0][1]]).toEqual([label, sunday]);
  });

  // Escaping is a single pass: the "&" of an entity it has just written is not escaped again,
  // while an entity in the input is plain text and its "&" is. A number is turned into text first.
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
    // The late mark would sit inside this same element, so the exact match also needs a shift that
    // was not recorded late.
    expect(root.querySelector('.tarn-duty-box-name')!.textContent).toBe(name);
    // The person has no avatar and so no image of their own: any img found here would have come
    // from the name.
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
    // An empty entry still holds its picture's place, because MonthForm matches addresses to
    // images by index and skips the empty ones.
    expect(parsed(held('李伟', 'assets/a.png')).markup.pictures).toEqual(['/assets/a.png']);
    expect(parsed(held('李伟', '/_proxy/http/elsewhere.test/p.gif')).markup.pictures).toEqual(['']);
  });

  // The pattern covers the whole value, so a colour followed by anything more is refused, and the
  // box is drawn transparent.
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
    // The cases cover both branches of each end: the dot or its padding class, the avatar or its
    // padding class, and the avatar as initials or as a picture.
    const piece = boxHtml(s, first, last);
    const mine = document.createElement('div');
    mine.innerHTML = piece.html;
    // The form's images get their addresses only now, by index as on the page; the live drawing
    // has them already.
    mine.querySelectorAll('img').forEach((img, i) => img.setAttribute('src', piece.pictures![i]));
    const live = document.createElement('div');
    live.innerHTML = renderToStaticMarkup(<>{boxContent(s, first, last, false)}</>);
    // Server rendering alone adds a preload of the picture.
    live.querySelectorAll('link[rel="preload"]').forEach((el) => el.remove());
    // Both sides went through the same parser, so two spellings of one escaped character do not
    // count as a difference.
    expect(canon(mine)).toBe(canon(live));
  });

  it('lists its boxes in the order of their numbers and names the week row of its date', () => {
    // The later shift is given first, so the order on the page differs from the order of the
    // input.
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
      language: 'zh',
    });
    const root = document.createElement('div');
    root.innerHTML = m.html;
    // Reads the boxes in page order and looks each up by its number, as a tap does; a wrong number
    // would open another shift.
    const ids = [...root.querySelectorAll('[data-form-item]')].map(
      (el) => m.items[Number(el.getAttribute('data-form-item'))].box!.shift.id,
    );
    expect(ids).toEqual([2, 1]);
    // 20 May is day 22 from the start, and 22 / 7 rounds down to row 3, counted from 0. The date's
    // noon is cut to midnight first: noon on a Saturday would otherwise round up into the next
    // week.
    expect(m.dateRow).toBe(3);
  });
});

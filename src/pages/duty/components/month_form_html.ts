// The month grid's first form as one text for the browser's parser: the library's month markup with
// its class names, so its own style sheets draw it. Every value from data goes in escaped; avatar
// pictures go in without their address, set on the parsed element afterwards.
import type { DutyModel } from '../../../models/duty/duty_model';
import { avatarInitials, getAvatarColor } from '../../components/config/colors';
import { cssColor } from '../../components/config/color';
import { textSizeConfig } from '../../components/config/size_config';
import { immediatePictureAddress } from '../../components/file/custom_image';
import { monthCells, type MonthBox, type MonthMore } from '../month_cells';
import { shiftCss } from './show_duty_item';

// The library's classes for each part of its month grid, as it draws them.
const C = {
  view: 'fc-A6 fc-dO fc-uR fc-S8 fc-F2',
  table:
    'fc-F2 fc-dA fc-A6 fc-classic-Jk3 fc-classic-GAX fc-classic-C1x fc-classic-ku3 fc-classic-zi1 fc-classic-1Wx',
  head: 'fc-classic-Jk3 fc-A6',
  headInner: 'fc-2z',
  headGroup: 'fc-A6 fc-F2',
  headRow: 'fc-classic-wsy fc-classic-C1x fc-2z fc-gp fc-wc fc-MM fc-7o',
  headCell:
    'fc-classic-E9P fc-classic-wsy fc-classic-C1x fc-3z fc-8s fc-A6 fc-MM fc-al fc-7o fc-F2 fc-Ld fc-FL',
  headCellFirst:
    'fc-classic-E9P fc-classic-wsy fc-classic-C1x fc-3z fc-8s fc-A6 fc-MM fc-al fc-Ap fc-7o fc-F2 fc-Ld fc-FL',
  headShown: 'fc-A6 fc-8g fc-U3',
  headText: 'fc-classic-rVY fc-classic-cJ3 fc-classic-dl1 fc-classic-sgX fc-classic-9yp',
  headRule: 'fc-classic-zi1 fc-classic-C1x',
  scroller: 'fc-A6 fc-F2 fc-8s fc-dO fc-6w',
  body: 'fc-zm fc-A6',
  row: 'fc-classic-wsy fc-classic-C1x fc-zm fc-2z fc-dO fc-wc fc-MM fc-MC',
  lastRow: 'fc-classic-wsy fc-classic-C1x fc-zm fc-2z fc-dO fc-wc fc-MM fc-7o fc-MC',
  cell: 'fc-classic-wsy fc-classic-C1x',
  cellTail: 'fc-MM fc-al fc-7o fc-F2 fc-A6 fc-dO fc-3z fc-8s',
  cellFirstTail: 'fc-MM fc-al fc-Ap fc-7o fc-F2 fc-A6 fc-dO fc-3z fc-8s',
  today: 'fc-classic-hbn',
  dayTop: 'fc-dO fc-QX fc-classic-84e fc-classic-dl1 fc-classic-1sP fc-classic-LMv',
  dayNumber: 'fc-classic-rVY fc-classic-TZ4 fc-classic-V9v fc-classic-9yp',
  otherDayNumber: 'fc-classic-rVY fc-classic-TZ4 fc-classic-V9v fc-classic-9yp fc-classic-taq',
  events: 'fc-A6 fc-zm',
  list: 'fc-dO',
  item: 'fc-6R fc-LT fc-PS',
  event:
    'fc-classic-uqo fc-classic-zIi fc-classic-bCs fc-classic-eYX fc-classic-d0j fc-classic-DO7 fc-classic-YjJ fc-classic-vwH fc-classic-3Xj fc-classic-Ika fc-classic-JIC fc-classic-3J4 fc-classic-USt fc-classic-kmj fc-classic-Jzj fc-classic-Skl fc-classic-3e1 fc-2z fc-gF',
  eventInner:
    'fc-classic-i9F fc-classic-cfp fc-classic-dl1 fc-classic-1sP fc-classic-XpK fc-classic-a3B fc-classic-z5u fc-classic-aTF fc-F2 fc-8Q',
  dayBottom: 'fc-dO fc-QX fc-classic-toR',
  end: 'fc-Cj',
};
/** The root's classes; the root itself is the page's own element. */
export const MONTH_FORM_ROOT_CLASS = 'fc-classic-yth fc-classic-n5m fc-9x fc-MC fc-A6 fc-II';

/** The languages the grid is drawn in: its Chinese locale for Chinese, its own English for the rest. */
export type GridLanguage = 'zh' | 'en';
export const gridLanguage = (language: string): GridLanguage => (language === 'zh' ? 'zh' : 'en');

/** The library's texts of a month grid in one language, as the form copies them. */
export interface GridTexts {
  /** From Sunday: the header's short names ("E") and the names it reads out. */
  weekdays: readonly string[];
  weekdayNames: readonly string[];
  /** The grid's label; `month` counts from 0, as the library's format arguments do. */
  month: (year: number, month: number) => string;
  day: (year: number, month: number, day: number) => string;
  week: (n: number) => string;
}

const ZH_DAYS = ['日', '一', '二', '三', '四', '五', '六'];
const EN_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const EN_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
// Written out rather than by the locale formatter: the form labels 42 cells in one task.
const GRID_TEXTS: Record<GridLanguage, GridTexts> = {
  zh: {
    weekdays: ZH_DAYS.map((w) => `周${w}`),
    weekdayNames: ZH_DAYS.map((w) => `星期${w}`),
    month: (y, m) => `${y}年${m + 1}月`,
    day: (y, m, d) => `${y}年${m + 1}月${d}日`,
    week: (n) => `周 ${n}`,
  },
  en: {
    weekdays: EN_DAYS.map((w) => w.slice(0, 3)),
    weekdayNames: EN_DAYS,
    month: (y, m) => `${EN_MONTHS[m]} ${y}`,
    day: (y, m, d) => `${EN_MONTHS[m]} ${d}, ${y}`,
    week: (n) => `Week ${n}`,
  },
};
export const gridTexts = (language: string): GridTexts => GRID_TEXTS[gridLanguage(language)];

// The height the library gives each row of boxes (a box and its margin).
const BOX_ROW_PX = 25;
const EVENT_CONTRAST = 'var(--fc-classic-event-contrast)';
const AVATAR_RADIUS = 8;
// The avatar's own padding around its initials.
const INITIALS_PADDING = '0px 0px 2px 0.5px';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#x27;',
};

/** A text or attribute value as markup that reads back as the same text. */
export function escapeHtml(value: string | number): string {
  return String(value).replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

// What the app's colour code writes: "#rrggbb" or "rgba(r, g, b, a)". Anything else draws nothing.
const COLOUR = /^(#[0-9a-f]{6}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, [01](\.\d{1,3})?\))$/;
export function safeColour(css: string): string {
  return COLOUR.test(css) ? css : 'transparent';
}

const dayAt = (start: Date, n: number) =>
  new Date(start.getFullYear(), start.getMonth(), start.getDate() + n);
const pad = (n: number) => String(n).padStart(2, '0');
const isoDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The ISO week of a Monday, as the library labels its rows. */
function weekNumber(monday: Date): number {
  const thursday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 3);
  const jan1 = new Date(thursday.getFullYear(), 0, 1);
  return Math.floor(Math.round((thursday.getTime() - jan1.getTime()) / 86_400_000) / 7) + 1;
}

/** A box's or the "more" box's inside, with the pictures it leaves for after parsing, in order. */
export interface FormPiece {
  html: string;
  pictures?: string[];
  /** The box's colour, as the library's event colour. */
  colour?: string;
}

/** A person's avatar as the month's boxes draw it: the picture (address set later) or the initials. */
function avatarHtml(name: string, avatar: string | undefined, pictures: string[]): string {
  const d = 2 * AVATAR_RADIUS;
  if (avatar !== undefined && avatar.length > 0) {
    // By the avatars' own picture rules; what must be resolved first shows once the live grid does.
    pictures.push(immediatePictureAddress(avatar) ?? '');
    return `<img alt="" width="${d}" height="${d}" style="border-radius:50%;object-fit:cover;display:block">`;
  }
  const style =
    `width:${d}px;height:${d}px;border-radius:50%;background:${safeColour(cssColor(getAvatarColor(name)))};` +
    `color:#fff;display:inline-flex;align-items:center;justify-content:center;box-sizing:border-box;` +
    `padding:${INITIALS_PADDING};font-size:${textSizeConfig.tiny}px;line-height:1;flex:none`;
  return `<span data-initials="" style="${style}">${escapeHtml(avatarInitials(name))}</span>`;
}

/**
 * A box's classes. A side without its dot or avatar is padded to where that part would end, rather
 * than given a spacer: a month draws a hundred boxes, and each element costs its layout.
 */
export function boxClass(firstDay: boolean, lastDay: boolean): string {
  return `tarn-duty-box${firstDay ? '' : ' tarn-duty-box-open-start'}${lastDay ? '' : ' tarn-duty-box-open-end'}`;
}

/** The inside of a shift's month box: a dot on its first day, the name, the avatar on its last day. */
export function boxHtml(shift: DutyModel, firstDay: boolean, lastDay: boolean): FormPiece {
  const pictures: string[] = [];
  const person = shift.responsiblePerson;
  const colour = safeColour(shiftCss(shift));
  const late = shift.isCreatedAfter ? '<span class="tarn-duty-box-late"> 补填</span>' : '';
  const html =
    `<div class="${boxClass(firstDay, lastDay)}" data-duty-box="${escapeHtml(shift.id)}" style="background:${colour}">` +
    (firstDay ? '<span data-first-day="" class="tarn-duty-box-dot"></span>' : '') +
    `<span class="tarn-duty-ellipsis tarn-duty-box-name">${escapeHtml(person.name)}${late}</span>` +
    (lastDay
      ? `<span data-last-day="" class="tarn-duty-box-end" aria-hidden="true">${avatarHtml(person.name, person.avatar, pictures)}</span>`
      : '') +
    '</div>';
  return { html, pictures, colour };
}

/** The grey "more" box: how many shifts it holds. */
export function moreHtml(more: MonthMore): FormPiece {
  const n = more.shifts.length;
  return { html: `<div class="tarn-duty-more" data-duty-more="${n}">${n}</div>` };
}

export interface MonthFormInput {
  /** The first shown day (a Sunday), the shown month's first day and the date the grid opens on. */
  start: Date;
  month: Date;
  date: Date;
  today: Date;
  /** The six weeks' shifts, sorted by begin. */
  shifts: readonly DutyModel[];
  perCell: number;
  box: (box: MonthBox) => FormPiece;
  more: (more: MonthMore) => FormPiece;
  /** The app's language (`viewLanguage()`), which the library's texts follow. */
  language: string;
}

/** What a tap on a box of the form does: its box or its "more" box, by its `data-form-item` number. */
export type FormItem = { box: MonthBox; more?: undefined } | { more: MonthMore; box?: undefined };

export interface MonthFormMarkup {
  /** The root's inside. */
  html: string;
  items: FormItem[];
  /** The avatar pictures' addresses, in the order of their elements. */
  pictures: string[];
  /** The week row of the date the form opens on. */
  dateRow: number;
}

interface Placed {
  item: number;
  level: number;
  days: number;
  piece: FormPiece;
}

export function monthFormHtml(p: MonthFormInput): MonthFormMarkup {
  const dayIndex = (d: Date) => Math.round((d.getTime() - p.start.getTime()) / 86_400_000);
  const { boxes, more } = monthCells(p.shifts, p.start, 42, p.perCell);
  const items: FormItem[] = [];
  const pictures: string[] = [];
  const placed = new Map<number, Placed[]>();
  const levels: number[] = [];
  const add = (day: Date, level: number, days: number, piece: FormPiece, item: FormItem) => {
    const i = dayIndex(day);
    (placed.get(i) ?? placed.set(i, []).get(i)!).push({
      item: items.push(item) - 1,
      level,
      days,
      piece,
    });
    const week = Math.floor(i / 7);
    levels[week] = Math.max(levels[week] ?? 0, level + 1);
  };
  for (const b of boxes)
    add(b.first, b.level, dayIndex(b.last) - dayIndex(b.first) + 1, p.box(b), { box: b });
  for (const m of more) add(m.day, p.perCell, 1, p.more(m), { more: m });
  const texts = gridTexts(p.language);
  const todayIndex = dayIndex(startOfDay(p.today));
  const month = p.month.getMonth();

  const out: string[] = [];
  const cell = (i: number) => {
    const day = dayAt(p.start, i);
    const other = day.getMonth() !== month;
    const grey = other || i < todayIndex;
    const list = (placed.get(i) ?? []).sort((a, b) => a.level - b.level);
    let classes = C.cell;
    if (i === todayIndex) classes += ` ${C.today}`;
    if (grey) classes += ' tarn-duty-grey-day';
    classes += ` ${i % 7 === 0 ? C.cellFirstTail : C.cellTail}`;
    // The library reads its dates out from hidden texts; a label says the same without their layout.
    out.push(
      `<div role="cell" aria-label="${texts.day(day.getFullYear(), day.getMonth(), day.getDate())}"${i === todayIndex ? ' aria-current="date"' : ''} data-date="${isoDate(day)}" class="${classes}">`,
      `<div role="presentation" class="${C.dayTop}">`,
      `<div aria-hidden="true" class="${other ? C.otherDayNumber : C.dayNumber}">${day.getDate()}</div></div>`,
      `<div class="${C.events}"><div role="${list.length > 0 ? 'list' : 'presentation'}" class="${C.list}" style="min-height:${(levels[Math.floor(i / 7)] ?? 0) * BOX_ROW_PX}px">`,
    );
    for (const it of list) {
      const width = it.days === 1 ? '100%' : `calc(${it.days * 100}% + ${it.days - 1}px)`;
      out.push(
        `<div role="listitem" class="${C.item}" style="width:${width};top:${it.level * BOX_ROW_PX}px">`,
        `<div role="button" tabindex="0" data-form-item="${it.item}" class="${C.event}" style="--fc-event-color:${safeColour(it.piece.colour ?? 'transparent')};--fc-event-contrast-color:${EVENT_CONTRAST}">`,
        `<div class="${C.eventInner}">${it.piece.html}</div></div></div>`,
      );
      if (it.piece.pictures) pictures.push(...it.piece.pictures);
    }
    out.push(`</div></div><div role="presentation" class="${C.dayBottom}"></div></div>`);
  };

  out.push(
    `<div class="${C.view}"><div role="table" aria-rowcount="7" aria-colcount="7" aria-label="${texts.month(p.month.getFullYear(), month)}" class="${C.table}">`,
    `<div class="${C.head}"><div class="${C.headInner}"><div role="rowgroup" class="${C.headGroup}"><div role="row" class="${C.headRow}">`,
  );
  texts.weekdays.forEach((w, i) =>
    out.push(
      `<div role="columnheader" aria-colspan="1" aria-label="${texts.weekdayNames[i]}" class="${i === 0 ? C.headCellFirst : C.headCell}">`,
      `<div aria-hidden="true" class="${C.headShown}"><div class="${C.headText}">${w}</div></div></div>`,
    ),
  );
  out.push(
    `</div></div></div><div class="${C.headRule}"></div></div>`,
    `<div data-form-scroller="" class="${C.scroller}" style="overflow:hidden auto"><div role="rowgroup" class="${C.body}">`,
  );
  for (let w = 0; w < 6; w++) {
    out.push(
      `<div role="row" aria-label="${texts.week(weekNumber(dayAt(p.start, w * 7 + 1)))}" class="${w === 5 ? C.lastRow : C.row}" style="flex-basis:0">`,
    );
    for (let d = 0; d < 7; d++) cell(w * 7 + d);
    out.push('</div>');
  }
  out.push(`</div><div class="${C.end}"></div></div><div></div></div></div>`);
  return {
    html: out.join(''),
    items,
    pictures,
    dateRow: Math.floor(dayIndex(startOfDay(p.date)) / 7),
  };
}

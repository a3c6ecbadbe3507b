// One duty shift.
import { Color } from '../../utils/color_extension';
import { systemClock, type Clock } from '../../utils/date_util';
import { UserBaseModel } from '../organization/user_base_model';
import { JsonReader, type JsonObject } from '../record';

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const digit = (text: string, i: number) => {
  const c = text.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : NaN;
};
const twoDigits = (text: string, i: number) => digit(text, i) * 10 + digit(text, i + 1);

/**
 * The server's own "yyyy-MM-dd HH:mm:ss" (local time), checked here and handed to the engine's ISO
 * reader, about twice as quick as building the date from its parts; a window's answer
 * carries thousands. Any other text (or a day or time that does not exist) is left to the reader.
 */
function wireTime(text: unknown): Date | undefined {
  if (typeof text !== 'string' || text.length !== 19) return undefined;
  const c = (i: number) => text.charCodeAt(i);
  if (c(4) !== 45 || c(7) !== 45 || c(10) !== 32 || c(13) !== 58 || c(16) !== 58) return undefined;
  const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const ok =
    year >= 1000 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    twoDigits(text, 11) <= 23 &&
    twoDigits(text, 14) <= 59 &&
    twoDigits(text, 17) <= 59;
  if (!ok) return undefined;
  const leap = month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (day > MONTH_DAYS[month - 1] + (leap ? 1 : 0)) return undefined;
  // An ISO date-time without a zone is local time.
  return new Date(`${text.slice(0, 10)}T${text.slice(11)}`);
}

const readTime = (r: JsonReader, key: string): Date | undefined => wireTime(r.json[key]) ?? r.optDate(key);

export class DutyModel {
  constructor(
    readonly id: number,
    readonly beginAt: Date,
    readonly endAt: Date,
    readonly responsiblePerson: UserBaseModel,
    readonly leaders: UserBaseModel[],
    readonly color: Color,
    readonly createdAt: Date,
    /** The duty officers, as typed in the duty editor. */
    readonly dutyPersons?: string,
  ) {}

  /** Missing times read as the time of reading. */
  static fromJson(json: JsonObject, clock: Clock = systemClock): DutyModel {
    const r = new JsonReader(json, 'DutyModel');
    return new DutyModel(
      r.int('id'),
      readTime(r, 'beginAt') ?? clock(),
      readTime(r, 'endAt') ?? clock(),
      r.record('responsiblePerson', UserBaseModel.fromJson),
      r.list('leaders', UserBaseModel.fromJson),
      Color.fromArgb(r.int('color')),
      readTime(r, 'createdAt') ?? clock(),
      r.optString('dutyPersons'),
    );
  }

  get createdAfterBegin(): boolean {
    return this.createdAt.getTime() > this.beginAt.getTime();
  }

  get createdAfterEnd(): boolean {
    return this.createdAt.getTime() > this.endAt.getTime();
  }

  get isCreatedAfter(): boolean {
    return this.createdAfterBegin || this.createdAfterEnd;
  }
}

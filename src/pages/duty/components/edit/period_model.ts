// One shift as the shift editor holds it; every change marks it edited.
import type { DutyModel } from '../../../../models/duty/duty_model';
import { DutyWriteModel } from '../../../../models/duty/duty_write_model';
import type { UserBaseModel } from '../../../../models/organization/user_base_model';
import type { Color } from '../../../../utils/color_extension';
import { ChangeCount } from './change_count';

export const MINUTE_MS = 60000;
/** The shortest shift, in milliseconds. */
export const MIN_SHIFT_MS = 60 * MINUTE_MS;
export const MIN_SHIFT_MESSAGE = '一个班次至少有60分钟';

/** The time taken to the nearest whole minute, halves away from zero. */
export function wholeMinute(ms: number): Date {
  const m = ms / MINUTE_MS;
  const rounded = Math.sign(m) * Math.floor(Math.abs(m) + 0.5);
  return new Date(rounded * MINUTE_MS + 0);
}

export class PeriodModel {
  isEdit = false;
  /** Counts the changes, so a row and a bar redraw only when their own shift changed. */
  private readonly changes = new ChangeCount();
  /** Colour changes are counted apart: only the shift's dot and the gauge's bars show the colour. */
  private readonly colourChanges = new ChangeCount();
  private _beginAt: Date;
  private _endAt: Date;
  private _responsiblePerson: UserBaseModel | undefined;
  private _leaders: UserBaseModel[];
  private _dutyPersons: string | undefined;
  private _color: Color;

  constructor(f: {
    id?: number;
    beginAt: Date;
    endAt: Date;
    responsiblePerson?: UserBaseModel;
    leaders?: UserBaseModel[];
    dutyPersons?: string;
    color: Color;
    isEdit?: boolean;
  }) {
    this.id = f.id;
    this._beginAt = f.beginAt;
    this._endAt = f.endAt;
    this._responsiblePerson = f.responsiblePerson;
    this._leaders = f.leaders ?? [];
    this._dutyPersons = f.dutyPersons;
    this._color = f.color;
    this.isEdit = f.isEdit ?? false;
  }

  readonly id: number | undefined;

  /** Calls `listener` after each change of this shift; the returned function stops that. */
  readonly subscribe = this.changes.subscribe;

  get revision(): number {
    return this.changes.read();
  }

  /** Calls `listener` after each change of this shift's colour (not after its other changes). */
  readonly subscribeColour = this.colourChanges.subscribe;

  get colourRevision(): number {
    return this.colourChanges.read();
  }

  private changed(): void {
    this.isEdit = true;
    this.changes.bump();
  }

  static fromDuty(d: DutyModel): PeriodModel {
    return new PeriodModel({
      id: d.id,
      beginAt: d.beginAt,
      endAt: d.endAt,
      responsiblePerson: d.responsiblePerson,
      leaders: [...d.leaders],
      dutyPersons: d.dutyPersons,
      color: d.color,
    });
  }

  get beginAt(): Date {
    return this._beginAt;
  }
  set beginAt(v: Date) {
    this._beginAt = v;
    this.changed();
  }
  get endAt(): Date {
    return this._endAt;
  }
  set endAt(v: Date) {
    this._endAt = v;
    this.changed();
  }
  get responsiblePerson(): UserBaseModel | undefined {
    return this._responsiblePerson;
  }
  set responsiblePerson(v: UserBaseModel | undefined) {
    this._responsiblePerson = v;
    this.changed();
  }
  get leaders(): UserBaseModel[] {
    return this._leaders;
  }
  set leaders(v: UserBaseModel[]) {
    this._leaders = v;
    this.changed();
  }
  get dutyPersons(): string | undefined {
    return this._dutyPersons;
  }
  set dutyPersons(v: string | undefined) {
    this._dutyPersons = v;
    this.changed();
  }
  get color(): Color {
    return this._color;
  }
  set color(v: Color) {
    this._color = v;
    this.isEdit = true;
    this.colourChanges.bump();
  }

  /** Sets the given people, text or colour (each marks the shift edited). */
  assign(f: {
    responsiblePerson?: UserBaseModel | undefined;
    leaders?: UserBaseModel[];
    dutyPersons?: string;
    color?: Color;
  }): void {
    if ('responsiblePerson' in f) this.responsiblePerson = f.responsiblePerson;
    if (f.leaders !== undefined) this.leaders = f.leaders;
    if (f.dutyPersons !== undefined) this.dutyPersons = f.dutyPersons;
    if (f.color !== undefined) this.color = f.color;
  }

  /** Moves the begin, keeping the shift at least 60 minutes long (strict: refuses instead). */
  updateBeginAt(strict: boolean, ms: number): void {
    let v = ms;
    const latest = this._endAt.getTime() - MIN_SHIFT_MS;
    if (v > latest) {
      if (strict) throw MIN_SHIFT_MESSAGE;
      v = latest;
    }
    this.beginAt = wholeMinute(v);
  }

  /** Moves the end, keeping the shift at least 60 minutes long (strict: refuses instead). */
  updateEndAt(strict: boolean, ms: number): void {
    let v = ms;
    const earliest = this._beginAt.getTime() + MIN_SHIFT_MS;
    if (v < earliest) {
      if (strict) throw MIN_SHIFT_MESSAGE;
      v = earliest;
    }
    this.endAt = wholeMinute(v);
  }

  /** The write record for the organisation; none without a responsible person or leaders. */
  toDutyWriteModel(organization: number): DutyWriteModel | undefined {
    const person = this._responsiblePerson;
    if (person === undefined || this._leaders.length === 0) return undefined;
    return new DutyWriteModel(
      organization,
      this._beginAt,
      this._endAt,
      person.id,
      this._leaders.map((u) => u.id),
      this._dutyPersons,
      this._color,
    );
  }
}

// One shift as the shift editor holds it; every change marks it edited.
import type { DutyModel } from '../../../../models/duty/duty_model';
import { DutyWriteModel } from '../../../../models/duty/duty_write_model';
import type { UserBaseModel } from '../../../../models/organization/user_base_model';
import type { Color } from '../../../../utils/color_extension';

export class PeriodModel {
  isEdit = false;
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
    this.isEdit = true;
  }
  get endAt(): Date {
    return this._endAt;
  }
  set endAt(v: Date) {
    this._endAt = v;
    this.isEdit = true;
  }
  get responsiblePerson(): UserBaseModel | undefined {
    return this._responsiblePerson;
  }
  set responsiblePerson(v: UserBaseModel | undefined) {
    this._responsiblePerson = v;
    this.isEdit = true;
  }
  get leaders(): UserBaseModel[] {
    return this._leaders;
  }
  set leaders(v: UserBaseModel[]) {
    this._leaders = v;
    this.isEdit = true;
  }
  get dutyPersons(): string | undefined {
    return this._dutyPersons;
  }
  set dutyPersons(v: string | undefined) {
    this._dutyPersons = v;
    this.isEdit = true;
  }
  get color(): Color {
    return this._color;
  }
  set color(v: Color) {
    this._color = v;
    this.isEdit = true;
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

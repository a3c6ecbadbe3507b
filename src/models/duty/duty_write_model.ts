// The body for one shift when the duty schedule is saved.
import { Color, ColorExtension } from '../../utils/color_extension';
import { writeDate, type JsonObject } from '../record';

export class DutyWriteModel {
  constructor(
    readonly organization: number,
    readonly beginAt: Date,
    readonly endAt: Date,
    /** User id of the person responsible. */
    readonly responsiblePerson: number,
    /** User ids of the leaders on duty. */
    readonly leaders: number[],
    readonly dutyPersons: string | undefined,
    readonly color: Color,
  ) {}

  toJson(): JsonObject {
    return {
      organization: this.organization,
      beginAt: writeDate(this.beginAt),
      endAt: writeDate(this.endAt),
      responsiblePerson: this.responsiblePerson,
      leaders: [...this.leaders],
      dutyPersons: this.dutyPersons ?? null,
      color: ColorExtension.argbValue(this.color),
    };
  }
}

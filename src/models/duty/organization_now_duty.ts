// An organisation's duty at present.
import type { UserBaseModel } from '../organization/user_base_model';
import { JsonReader, splitCommaList, type JsonObject } from '../record';
import { DutyModel } from './duty_model';

export class OrganizationNowDuty {
  private first?: UserBaseModel[];

  constructor(
    readonly organization: number,
    readonly organizationName: string,
    /** Telephone numbers separated by commas. */
    readonly tel: string | undefined,
    readonly dutyShifs: DutyModel[],
  ) {}

  static fromJson(json: JsonObject): OrganizationNowDuty {
    const r = new JsonReader(json, 'OrganizationNowDuty');
    return new OrganizationNowDuty(
      r.int('organization'),
      r.string('organizationName'),
      r.optString('tel'),
      r.list('dutyShifs', (j) => DutyModel.fromJson(j)),
    );
  }

  get length(): number {
    return this.dutyShifs.length;
  }

  get isEmpty(): boolean {
    return this.dutyShifs.length === 0;
  }

  get tels(): string[] {
    return splitCommaList(this.tel);
  }

  /**
   * The person responsible for the first shift, then that shift's other leaders; worked out once.
   * Empty when there is no current shift.
   */
  get firstUsers(): UserBaseModel[] {
    const shift = this.dutyShifs[0];
    if (shift === undefined) return [];
    if (this.first === undefined) {
      const head = shift.responsiblePerson;
      this.first = [head, ...shift.leaders.filter((l) => l.id !== head.id)];
    }
    return this.first;
  }
}

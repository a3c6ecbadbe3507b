// Duty shifts.
import { DutyModel } from '../models/duty/duty_model';
import type { DutyWriteModel } from '../models/duty/duty_write_model';
import { OrganizationNowDuty } from '../models/duty/organization_now_duty';
import type { HttpService } from '../services/http_service';
import { stringify } from '../utils/json_util';
import { idSegment, integerOf, listOf, shapeQuery } from './repo_util';

/**
 * Reads and changes duty shifts, with one request per method and the reply decoded into models or
 * a plain id. Nothing is kept between calls, so a caller that needs the state after an edit takes
 * it from the returned list.
 */
export class DutyRepo {
  constructor(readonly http: HttpService) {}

  getOrganizationNowDuty(): Promise<OrganizationNowDuty[]> {
    return this.http.get('/dutyShift/subShifts', { decoder: listOf(OrganizationNowDuty.fromJson) });
  }

  getDutyInfo(beginAt: Date, endAt: Date): Promise<DutyModel[]> {
    return this.http.get('/dutyShifts', {
      query: { beginAt: stringify(beginAt), endAt: stringify(endAt) },
      decoder: listOf((json) => DutyModel.fromJson(json)),
    });
  }

  /** The user id of the responsible person on duty, or none when nobody is. */
  async getDutyRespPerson(organization: number): Promise<number | undefined> {
    return this.http.get('/dutyShift/responsiblePerson', {
      query: shapeQuery({ organization: idSegment(organization) }),
      // A null, missing or empty reply means nobody is on duty. The tests are exact, so a 0 is not
      // taken for nobody but goes on to integerOf.
      decoder: (r) => (r === null || r === undefined || r === '' ? undefined : integerOf(r)),
    });
  }

  /**
   * Deletions and written shifts travel in one request, so one reply covers both.
   */
  editDutyInfo(delIds: readonly number[], shifts: readonly DutyWriteModel[]): Promise<DutyModel[]> {
    return this.http.post(
      '/dutyShift',
      { delIds: [...delIds], dutyShiftParams: shifts.map((s) => s.toJson()) },
      { decoder: listOf((json) => DutyModel.fromJson(json)) },
    );
  }
}

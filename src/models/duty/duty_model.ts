// One duty shift.
import { Color } from '../../utils/color_extension';
import { systemClock, type Clock } from '../../utils/date_util';
import { UserBaseModel } from '../organization/user_base_model';
import { JsonReader, type JsonObject } from '../record';

/**
 * A shift as read from the server, with its people and colour already converted. The getters
 * compare the creation time with the shift's bounds to tell whether it was entered late.
 */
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
      r.optDate('beginAt') ?? clock(),
      r.optDate('endAt') ?? clock(),
      r.record('responsiblePerson', UserBaseModel.fromJson),
      r.list('leaders', UserBaseModel.fromJson),
      Color.fromArgb(r.int('color')),
      r.optDate('createdAt') ?? clock(),
      r.optString('dutyPersons'),
    );
  }

  /**
   * Strictly later: a shift created at the very moment it begins gives false.
   */
  get createdAfterBegin(): boolean {
    return this.createdAt.getTime() > this.beginAt.getTime();
  }

  get createdAfterEnd(): boolean {
    return this.createdAt.getTime() > this.endAt.getTime();
  }

  /**
   * The second check matters just when `endAt` lies before `beginAt`; otherwise being created
   * after the end implies being created after the beginning.
   */
  get isCreatedAfter(): boolean {
    return this.createdAfterBegin || this.createdAfterEnd;
  }
}

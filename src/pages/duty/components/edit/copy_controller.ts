// Copying a shift pattern: the form's values and checks, and the copies laid over a target period.
import type { DutyModel } from '../../../../models/duty/duty_model';
import { DutyWriteModel } from '../../../../models/duty/duty_write_model';
import type { Clock } from '../../../../utils/date_util';
import { systemClock } from '../../../../utils/date_util';
import { MIN_SHIFT_MS } from './period_model';

export class CopyController {
  sourceStart: Date | undefined;
  sourceStartChosen = false;
  sourceEnd: Date | undefined;
  sourceEndChosen = false;
  targetStart: Date | undefined;
  targetEnd: Date | undefined;
  /** An hour after the form was opened. */
  readonly now: Date;

  constructor(clock: Clock = systemClock) {
    this.now = new Date(clock().getTime() + 3600000);
  }

  /** Throws the first failing check's message. */
  check(): true {
    const { sourceStart, sourceEnd, targetStart, targetEnd } = this;
    if (sourceStart === undefined) throw '源开始时间未选择';
    if (!this.sourceStartChosen) throw '源开始时间未选择具体时间';
    if (sourceEnd === undefined) throw '源结束时间未选择';
    if (!this.sourceEndChosen) throw '源结束时间未选择具体时间';
    if (targetStart === undefined) throw '目标开始时间未选择';
    if (targetEnd === undefined) throw '目标结束时间未选择';
    if (sourceStart.getTime() > sourceEnd.getTime()) throw '源开始时间不能晚于源结束时间';
    if (targetStart.getTime() > targetEnd.getTime()) throw '目标开始时间不能晚于目标结束时间';
    if (targetStart.getTime() < this.now.getTime()) throw '目标开始时间不能早于当前时间';
    if (targetEnd.getTime() < this.now.getTime()) throw '目标结束时间不能早于当前时间';
    return true;
  }
}

/** Begin and end of each source shift, in milliseconds after the first source begin. */
export type PatternEntry = [number, number];

export function getDutyTimeRange(shifts: readonly DutyModel[]): PatternEntry[] {
  if (shifts.length === 0) return [];
  const base = shifts[0].beginAt.getTime();
  return shifts.map((s) => [s.beginAt.getTime() - base, s.endAt.getTime() - base]);
}

/** A copy of the shift for the organisation, its offsets laid from `base` (milliseconds). */
export function copyWith(
  shift: DutyModel,
  beginOffset: number,
  endOffset: number,
  organization: number,
  base: number,
): DutyWriteModel {
  return new DutyWriteModel(
    organization,
    new Date(base + beginOffset),
    new Date(base + endOffset),
    shift.responsiblePerson.id,
    shift.leaders.map((u) => u.id),
    shift.dutyPersons,
    shift.color,
  );
}

export interface CopyPlan {
  delIds: number[];
  writes: DutyWriteModel[];
}

/**
 * The target's shifts to delete and the copies of the source pattern over [targetStart, targetEnd].
 * Target shifts reaching over either end stay, and the copies start (end) at them.
 */
export function planCopy(
  targets: readonly DutyModel[],
  sources: readonly DutyModel[],
  targetStart: Date,
  targetEnd: Date,
  organization: number,
): CopyPlan {
  let a = targetStart.getTime();
  let b = targetEnd.getTime();
  let kept = targets;
  if (kept.length > 0 && a > kept[0].beginAt.getTime()) {
    a = kept[0].endAt.getTime();
    kept = kept.slice(1);
  }
  const last = kept[kept.length - 1];
  if (last !== undefined && b < last.endAt.getTime()) {
    b = last.beginAt.getTime();
    kept = kept.slice(0, -1);
  }
  const delIds = kept.map((s) => s.id);
  if (sources.length === 0) throw '源时间段内没有班次';
  if (b <= a) throw '目标时间段内无可复制时间';
  const pattern = getDutyTimeRange(sources);
  const period = pattern[pattern.length - 1][1];
  const writes: DutyWriteModel[] = [];
  const whole = Math.trunc((b - a) / period);
  for (let i = 0; i < whole; i++) {
    const base = a + i * period;
    sources.forEach((s, j) => writes.push(copyWith(s, pattern[j][0], pattern[j][1], organization, base)));
  }
  const e = a + whole * period;
  for (let j = 0; j < sources.length; j++) {
    const [begin, end] = pattern[j];
    if (e + begin >= b) break;
    if (e + end > b) {
      if (b - (e + begin) >= MIN_SHIFT_MS) writes.push(copyWith(sources[j], begin, b - e, organization, e));
      break;
    }
    writes.push(copyWith(sources[j], begin, end, organization, e));
  }
  return { delIds, writes };
}

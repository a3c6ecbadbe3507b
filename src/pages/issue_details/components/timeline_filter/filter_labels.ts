// The filter panel's two labels and its one list change, apart from the views.
import type { ParticipantsModel } from '../../../../models/issue/participants_model';

/** "所有参与者" for none or all of the participants, else "已选N个参与者". */
export function participantVariety(chosen: readonly ParticipantsModel[], participants: number): string {
  if (chosen.length === 0 || chosen.length === participants) return '所有参与者';
  return `已选${chosen.length}个参与者`;
}

export function flitterTimeVariety(begin: Date | undefined, end: Date | undefined): string {
  return begin !== undefined || end !== undefined ? '已选一段时间' : '所有时间';
}

/** A row changed: a checked one leaves, an unchecked one joins unless it is there already. */
export function toggleFilterPerson(
  chosen: readonly ParticipantsModel[],
  person: ParticipantsModel,
  wasChecked: boolean,
): ParticipantsModel[] {
  if (wasChecked) return chosen.filter((p) => p.id !== person.id);
  return chosen.some((p) => p.id === person.id) ? [...chosen] : [...chosen, person];
}

// One shared object of each transition, for their texts, registered as the records' text table.
import { IssueTwistTable } from '../../../../models/issue/issue_twist_table';
import { isRegistered, put } from '../../../../utils/get';
import { ETakeOverTwist, GoBackTwist, RTakeOverTwist, TTakeOverTwist, WithdrawTwist } from './answer_twists';
import { EntrustTwist, ReportTwist, TransferTwist } from './hand_off_twists';
import {
  DeleteTwist,
  DRecoverTwist,
  FinishTwist,
  InvalidTwist,
  IRecoverTwist,
  PauseTwist,
  PRecoverTwist,
  ProcessTwist,
  RestartTwist,
  type IssueTwist,
} from './issue_twist';

let list: ReadonlyMap<string, IssueTwist> | undefined;

/** Code → one shared transition of each kind, in menu-table order. Only for texts. */
export function twistList(): ReadonlyMap<string, IssueTwist> {
  list ??= new Map(
    [
      new ProcessTwist(),
      new DeleteTwist(),
      new FinishTwist(),
      new RestartTwist(),
      new PauseTwist(),
      new DRecoverTwist(),
      new PRecoverTwist(),
      new ReportTwist(),
      new EntrustTwist(),
      new TransferTwist(),
      new WithdrawTwist(),
      new InvalidTwist(),
      new IRecoverTwist(),
      new RTakeOverTwist(),
      new ETakeOverTwist(),
      new TTakeOverTwist(),
      new GoBackTwist(),
    ].map((t) => [t.twist, t] as const),
  );
  return list;
}

class TwistTexts extends IssueTwistTable {
  getLog(code: string): string {
    return twistList().get(code)?.log ?? '';
  }
  getMsg(code: string): string {
    return twistList().get(code)?.msg ?? '';
  }
}

/** Makes the transition texts the records' table; once per process. */
export function registerTwistTable(): void {
  if (!isRegistered(IssueTwistTable)) put(IssueTwistTable, new TwistTexts());
}

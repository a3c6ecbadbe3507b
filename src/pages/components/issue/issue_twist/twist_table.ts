// One shared object of each transition, for their texts.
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

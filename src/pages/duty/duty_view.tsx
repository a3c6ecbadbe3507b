import { untracked } from 'mobx';
import { Adaptive } from '../../utils/adaptive';
import { DutySmallView } from './duty_small_view';
import { DutyNormalView } from './duty_normal_view';

/** Picks the narrow or the wide page each time the route's page is built (not on every resize). */
export function DutyView() {
  return untracked(() => Adaptive.isSmall()) ? <DutySmallView /> : <DutyNormalView />;
}

DutyView.builder = DutyView;

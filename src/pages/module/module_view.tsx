import { untracked } from 'mobx';
import { Adaptive } from '../../utils/adaptive';
import { MSmallView } from './m_small_view';
import { MNormalView } from './m_normal_view';

/** Picks the narrow or the wide page each time the route's page is built (not on every resize). */
export function ModuleView() {
  return untracked(() => Adaptive.isSmall()) ? <MSmallView /> : <MNormalView />;
}

ModuleView.builder = ModuleView;

import { untracked } from 'mobx';
import { Adaptive } from '../../utils/adaptive';
import { OSmallView } from './o_small_view';
import { SNormalView } from './s_normal_view';

/** Picks the narrow or the wide page each time the route's page is built (not on every resize). */
export function OrganizationalView() {
  return untracked(() => Adaptive.isSmall()) ? <OSmallView /> : <SNormalView />;
}

OrganizationalView.builder = OrganizationalView;

import { untracked } from 'mobx';
import { Navigate } from 'react-router';
import { Adaptive } from '../../utils/adaptive';
import { moduleHub } from '../components/module/module_hub';
import { MSmallView } from './m_small_view';
import { MNormalView } from './m_normal_view';

/** Picks the narrow or the wide page each time the route's page is built (not on every resize). */
export function ModuleView() {
  // Only administrators manage modules; anyone else who types the address lands on the dashboard.
  if (!moduleHub().isAdmin) return <Navigate to="/home/dashboard" replace />;
  return untracked(() => Adaptive.isSmall()) ? <MSmallView /> : <MNormalView />;
}

ModuleView.builder = ModuleView;

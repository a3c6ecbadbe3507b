/*
 * Registers, through `lazyPut`, a factory that supplies `SettingsView` as the view of
 * `SettingsPages`.
 */
import { SettingsPages } from '../../services/settings_hub';
import type { Binding } from '../../utils/binding';
import { lazyPut } from '../../utils/get';
import { SettingsView } from './settings_view';

export class SettingsBinding implements Binding {
  dependencies(): void {
    lazyPut(SettingsPages, () => ({ view: SettingsView }));
  }
}

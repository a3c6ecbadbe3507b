// The editor's views speak the interface's language: its menus, tooltips and dialogs follow a switch.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ViewLocale } from 'tessera';
import { viewLanguage } from '../services/translation_service';

export const AppViewLocale = observer(function AppViewLocale({ children }: { children: ReactNode }) {
  return <ViewLocale.Provider value={viewLanguage()}>{children}</ViewLocale.Provider>;
});

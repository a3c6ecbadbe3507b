import { autorun } from 'mobx';
import { cssColor } from './color';
import { borderColor, labelColor, linkColor } from './colors';
import { kitTheme } from './kit_theme';
import { iconSizeConfig, textSizeConfig } from './size_config';

/** The CSS custom properties fed from the kit's tables, by name. */
export function kitCssVariables(): Record<string, string> {
  const theme = kitTheme();
  const dark = theme.dark;
  const vars: Record<string, string> = {
    '--tarn-label-grey': cssColor(labelColor(dark)),
    '--tarn-border-grey': cssColor(borderColor(dark)),
    '--tarn-link': cssColor(linkColor(theme)),
  };
  for (const role of ['primary', 'onPrimary', 'error', 'surface', 'onSurface', 'shadow'] as const) {
    vars[`--tarn-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`] = cssColor(theme[role]);
  }
  for (const [key, value] of Object.entries(iconSizeConfig)) vars[`--tarn-icon-${key}`] = `${value}px`;
  for (const [key, value] of Object.entries(textSizeConfig)) vars[`--tarn-text-${key}`] = `${value}px`;
  return vars;
}

/** Keeps the properties on `root` current as the theme or the text table changes. */
export function installKitCssVariables(root: HTMLElement = document.documentElement): () => void {
  return autorun(() => {
    for (const [name, value] of Object.entries(kitCssVariables())) root.style.setProperty(name, value);
  });
}

/*
 * Offers a dark mode switch and two choice rows for text size and language. The choice rows are
 * built once around observable boxes that hold what is shown, while the switch is rebuilt on each
 * render from the installed theme. Each change goes to `TarnSettings` first, and the display
 * follows only after that succeeds.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FOLLOW_SYSTEM, TarnSettings, type FontSize } from '../../../services/tarn_settings';
import { CustomForm } from '../../components/custom_form/custom_form';
import { EditSwitchItem } from '../../components/custom_form/edit_switch_item';
import { kitTheme } from '../../components/config/kit_theme';
import { hookExceptionWithSnackbar } from '../../components/snackbar/snackbar';
import { choiceRow } from './choice_list';
import { formGap } from './form_gap';

/** The stored size as offered; anything else shows the default. */
export function shownFontSize(): string {
  // Typed as unknown because the stored value may not be an offered size: both 'huge' and 42 come
  // out as 'small'.
  const stored: unknown = TarnSettings.fontSize;
  return TarnSettings.fontSizes.includes(stored as FontSize) ? (stored as FontSize) : 'small';
}

/** The stored language as offered; anything else shows "Follow the system". */
export function shownLocale(): string {
  const stored: unknown = TarnSettings.currentLuanguage;
  // A stored `FOLLOW_SYSTEM` needs no case of its own, as the fallback is the same value.
  return typeof stored === 'string' && TarnSettings.translationKeys.includes(stored) ? stored : FOLLOW_SYSTEM;
}

/** "主题设置": dark mode, text size and language, each applied at once and stored. */
export const ThemeSetting = observer(function ThemeSetting() {
  const [, setBuild] = useState(0);
  const rebuild = () => setBuild((n) => n + 1);
  // Kept in state so that the boxes, and the choices in them, survive the renders caused by the
  // dark mode switch.
  const [rows] = useState(() => {
    const fontSize = observable.box<string>(shownFontSize());
    const locale = observable.box<string>(shownLocale());
    return [
      choiceRow({
        label: '字体大小:',
        hint: '请选择字体大小(默认为小)',
        keys: () => TarnSettings.fontSizes,
        value: fontSize,
        onChoose: (key) =>
          hookExceptionWithSnackbar(async () => {
            await TarnSettings.setFontSize(key as FontSize);
            // After the awaited store, so a failed write leaves the old choice showing.
            runInAction(() => fontSize.set(key));
          }),
      }),
      choiceRow({
        label: '语言选择:',
        hint: '请选择语言(默认跟随系统)',
        keys: () => [FOLLOW_SYSTEM, ...TarnSettings.translationKeys],
        value: locale,
        onChoose: (key) =>
          hookExceptionWithSnackbar(async () => {
            await TarnSettings.setLocale(key);
            runInAction(() => locale.set(key));
          }),
      }),
    ];
  });
  const dark = new EditSwitchItem({
    label: '深色模式：',
    value: kitTheme().dark,
    onChanged: (on) => void hookExceptionWithSnackbar(() => TarnSettings.setTheme(on)).then(rebuild),
  });
  return (
    <div className="tarn-settings-page-body" data-settings-form="theme">
      {CustomForm.builder([dark, ...rows], false, { separator: formGap })}
    </div>
  );
});

import { hookExceptionWithSnackbar } from './snackbar/snackbar';
import { tr } from './config/kit_text';

/** Opens addresses with the platform; `canLaunch` answers whether anything can open one. */
export interface PhoneLauncher {
  canLaunch(url: string): boolean | Promise<boolean>;
  launch(url: string): void | Promise<void>;
}

let launcher: PhoneLauncher = {
  canLaunch: () => typeof window !== 'undefined',
  launch: (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export function setPhoneLauncher(next: PhoneLauncher): void {
  launcher = next;
}

/** The "tel:" address of a number, keeping only digits, "+", "-" and ","; none when nothing is left. */
export function telUri(number: string): string | undefined {
  const kept = number.replace(/[^0-9+\-,]/g, '');
  return kept.length > 0 ? `tel:${kept}` : undefined;
}

/** Dials a number; a device that cannot shows "无法拨打电话!". */
export function callPhone(number: string): Promise<void> {
  return hookExceptionWithSnackbar(async () => {
    const url = telUri(number);
    if (!url || !(await launcher.canLaunch(url))) throw tr('Unable to make calls!');
    await launcher.launch(url);
  });
}

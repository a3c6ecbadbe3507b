// A failed background load of the duty pages: one red toast for failures that arrive together
// (the calendar, the list and the day panel often fail on the same outage).
import { exceptionText, snackbar } from '../../components/snackbar/snackbar';

const TOAST_MS = 2000;
let lastShown = 0;

export function loadFailed(error: unknown): void {
  const now = Date.now();
  if (now - lastShown < TOAST_MS) return;
  lastShown = now;
  void snackbar(exceptionText(error), { offset: { x: 0, y: 40 } });
}

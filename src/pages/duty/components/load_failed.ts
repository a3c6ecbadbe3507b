// A failed background load of the duty pages: one red toast for failures that arrive together
// (the calendar, the list and the day panel often fail on the same outage).
import { isSignInExpired } from '../../../services/http_service_exception';
import { exceptionText, snackbar } from '../../components/snackbar/snackbar';

const TOAST_MS = 2000;
let lastShown = 0;

/** Shows the failure; a refused session is thrown on, for the top-level handler to sign the user out. */
export function loadFailed(error: unknown): void {
  if (isSignInExpired(error)) throw error;
  const now = Date.now();
  if (now - lastShown < TOAST_MS) return;
  lastShown = now;
  void snackbar(exceptionText(error), { offset: { x: 0, y: 40 } });
}

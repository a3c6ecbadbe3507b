import { cssColor, type Color } from '../config/color';
import type { Alignment, Offset } from '../config/geometry';
import { kitTheme } from '../config/kit_theme';
import { overlayLayer } from '../dialog/overlay/overlay_layer';
import { kitLog } from '../config/kit_log';
import { kitPassOn } from '../config/kit_pass_on';

export interface SnackbarOptions {
  alignment?: Alignment;
  backgroundColor?: Color;
  /** Milliseconds; 2 s by default. */
  duration?: number;
  offset?: Offset;
  textColor?: Color;
}

/** Shows a short message at the top of the window; does nothing while no page is on screen. */
export async function snackbar(message: string, options: SnackbarOptions = {}): Promise<void> {
  if (!overlayLayer.hasHost) return;
  const {
    alignment = 'topCenter',
    backgroundColor = 0xffffd9d9,
    duration = 2000,
    offset = { x: 0, y: 0 },
  } = options;
  const textColor = options.textColor ?? kitTheme().error;
  await overlayLayer.showToast(
    () => (
      <div
        data-snackbar=""
        style={{
          minWidth: 300,
          margin: 10,
          padding: 10,
          borderRadius: 5,
          boxSizing: 'border-box',
          background: cssColor(backgroundColor),
          color: cssColor(textColor),
          fontWeight: 700,
          textAlign: 'center',
        }}
      >
        {message}
      </div>
    ),
    { alignment, duration, offset, assertive: true },
    true,
  );
}

/** The text a user sees for a thrown value: a thrown text itself, else the error's message. */
export function exceptionText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message || String(value);
  return String(value);
}

export interface HookExceptionOptions {
  /** Milliseconds to wait before the failure is handled. */
  delay?: number;
  exceptionHandle?: (error: unknown) => void;
  isShow?: boolean;
  offset?: Offset;
}

/**
 * Runs a user action; whatever it throws is shown as a red toast and goes no further, except a
 * failure the application claims (an expired sign-in), which it is handed instead of the toast.
 * Never throws.
 */
export async function hookExceptionWithSnackbar(
  action: () => unknown,
  { delay, exceptionHandle, isShow = true, offset = { x: 0, y: 40 } }: HookExceptionOptions = {},
): Promise<void> {
  try {
    await action();
  } catch (error) {
    try {
      // Handed on first, so that a failing handler cannot keep it from the application.
      const handedOn = kitPassOn().claims(error);
      if (handedOn) kitPassOn().take(error);
      if (delay !== undefined) await new Promise((resolve) => setTimeout(resolve, delay));
      exceptionHandle?.(error);
      if (isShow && !handedOn) await snackbar(exceptionText(error), { duration: 2000, offset });
    } catch (handlerError) {
      // A failing handler must not turn a handled failure into a new one; it is still logged.
      kitLog().e(`exceptionHandle failed: ${String(handlerError)}`, ['hookExceptionWithSnackbar']);
    }
  }
}

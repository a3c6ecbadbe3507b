import { unCaughtException } from './uncaught_exception';

/** Sends every error and rejected promise that nothing handled to `unCaughtException`. */
export function installErrorGuard(win: Window = window): void {
  win.addEventListener('error', (event) => {
    event.preventDefault();
    void unCaughtException(event.error ?? event.message, (event.error as Error | undefined)?.stack);
  });
  win.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    void unCaughtException(event.reason, (event.reason as Error | undefined)?.stack);
  });
}

// Target-platform tests. The editor picks behaviour by three classes: Apple, desktop (keyboard) and
// the rest; in a browser the platform is read from the user agent.

export type TargetPlatform = 'android' | 'ios' | 'macos' | 'linux' | 'windows';

/** The platform the editor runs on, as the browser reports it. */
export function defaultTargetPlatform(): TargetPlatform {
  if (typeof navigator === 'undefined') return 'linux';
  const agent = navigator.userAgent;
  if (/Android/i.test(agent)) return 'android';
  if (/iPhone|iPad|iPod/.test(agent)) return 'ios';
  // iPads ask for the desktop site with a Mac agent; their touch points tell them apart.
  if (/Macintosh|Mac OS X/.test(agent)) return navigator.maxTouchPoints > 1 ? 'ios' : 'macos';
  if (/Windows/.test(agent)) return 'windows';
  return 'linux';
}

export const isMobile = (platform = defaultTargetPlatform()): boolean =>
  platform === 'ios' || platform === 'android';

export const isDesktop = (platform = defaultTargetPlatform()): boolean =>
  platform === 'macos' || platform === 'linux' || platform === 'windows';

export const isAppleOS = (platform = defaultTargetPlatform()): boolean =>
  platform === 'macos' || platform === 'ios';

export const isMacOS = (platform = defaultTargetPlatform()): boolean => platform === 'macos';

export const isKeyboardOS = (platform = defaultTargetPlatform()): boolean => isDesktop(platform);

/** True under the unit-test runner, which sets this variable in its process. */
export function isTestHarness(): boolean {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return env?.VITEST !== undefined;
}

/** A browser cannot tell a simulator from a device, so this is false everywhere. */
export function isIOSSimulator(_platform = defaultTargetPlatform()): Promise<boolean> {
  return Promise.resolve(false);
}

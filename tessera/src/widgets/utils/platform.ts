// Target-platform tests. The editor picks behaviour by three classes: Apple, desktop (keyboard) and
// the rest; in a browser the platform is read from the user agent.

export type TargetPlatform = 'android' | 'ios' | 'macos' | 'linux' | 'windows';

interface UserAgentData {
  readonly platform?: string;
}

/**
 * The platform the editor runs on, as the browser reports it: a phone's or tablet's agent string
 * first, then the client hints where the browser gives them, then the agent string.
 */
export function defaultTargetPlatform(): TargetPlatform {
  if (typeof navigator === 'undefined') return 'linux';
  const agent = navigator.userAgent;
  // iPads ask for the desktop site with a Mac agent; their touch points tell them apart.
  const mac = (): TargetPlatform => (navigator.maxTouchPoints > 1 ? 'ios' : 'macos');
  if (/Android/i.test(agent)) return 'android';
  if (/iPhone|iPad|iPod/.test(agent)) return 'ios';
  const hinted = (navigator as { userAgentData?: UserAgentData }).userAgentData?.platform ?? '';
  switch (hinted) {
    case 'Android':
      return 'android';
    case 'iOS':
      return 'ios';
    case 'macOS':
      return mac();
    case 'Windows':
      return 'windows';
    case 'Linux':
    case 'Chrome OS':
    case 'Chromium OS':
      return 'linux';
  }
  if (/Macintosh|Mac OS X/.test(agent)) return mac();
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

// The Chromium the browser tests and benchmarks drive: the system's own, never a downloaded one.
import { execFileSync } from 'node:child_process';

/** TARN_CHROMIUM if set, else chromium (or chromium-browser) on PATH, else /usr/bin/chromium. */
export function chromiumPath(): string {
  if (process.env.TARN_CHROMIUM) return process.env.TARN_CHROMIUM;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    // Not on the PATH: the Debian package's own place.
    return '/usr/bin/chromium';
  }
}

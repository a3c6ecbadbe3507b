// The download probe, built and loaded like the app's own modules.
import { moduleProbe } from '../module_probe';

const probe = moduleProbe({
  dir: new URL('.', import.meta.url).pathname,
  name: 'download',
  global: 'TarnDownloadProbe',
});

export const downloadProbeOut = probe.out;
export const downloadProbeBase = probe.base;
export const buildDownloadProbe = probe.build;
export const loadDownloadProbe = probe.load;

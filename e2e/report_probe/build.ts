// The report probe, built and loaded like the app's own modules.
import { moduleProbe } from '../module_probe';

const probe = moduleProbe({
  dir: new URL('.', import.meta.url).pathname,
  name: 'report',
  global: 'TarnReportProbe',
  // The PDF writer and reader are large by nature; they load only with a report.
  chunkSizeWarningLimit: 4096,
});

export const reportProbeOut = probe.out;
export const reportProbeBase = probe.base;
export const buildReportProbe = probe.build;
export const loadReportProbe = probe.load;

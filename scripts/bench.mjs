// Runs every bench/*.bench.ts file, prints one table and writes bench/results/latest.json.
import { readdirSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { register as registerHooks } from 'node:module';
import { register } from 'tsx/esm/api';

register();
// Registered last, so it sees asset imports before the TypeScript loader does.
registerHooks('./asset_loader.mjs', import.meta.url);
const dir = new URL('../bench/', import.meta.url).pathname;
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const rows = [];
for (const file of files) {
  const mod = await import(pathToFileURL(join(dir, file)).href);
  try {
    for (const row of await mod.default()) rows.push({ file, ...row });
  } catch (error) {
    console.error(`${file}: ${error instanceof Error ? error.stack : error}`);
    process.exitCode = 1;
  }
}

const fmt = (n) => (Number.isFinite(n) ? n.toFixed(3) : '-');
const table = [['measure', 'median ms', 'p99 ms', 'samples', 'budget']].concat(
  rows.map((r) => [r.name, fmt(r.median), fmt(r.p99), String(r.samples), r.budget ?? '']),
);
const widths = table[0].map((_, c) => Math.max(...table.map((row) => row[c].length)));
for (const row of table) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '));
mkdirSync(join(dir, 'results'), { recursive: true });
writeFileSync(
  join(dir, 'results', 'latest.json'),
  JSON.stringify({ date: new Date().toISOString(), rows }, null, 2),
);
process.exit(process.exitCode ?? 0);

// Lets benchmarks import client modules that import assets as the client's build does: "?raw" files
// as their text, pictures as their file URL, style sheets as nothing.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/;

export async function resolve(specifier, context, next) {
  if (specifier.endsWith('?raw')) {
    const found = await next(specifier.slice(0, -'?raw'.length), context);
    return { url: `${found.url}?raw`, shortCircuit: true };
  }
  return next(specifier, context);
}

export async function load(url, context, next) {
  if (url.endsWith('?raw')) {
    const text = await readFile(fileURLToPath(url.slice(0, -'?raw'.length)), 'utf8');
    return { format: 'module', source: `export default ${JSON.stringify(text)};`, shortCircuit: true };
  }
  if (PICTURE.test(url))
    return { format: 'module', source: `export default ${JSON.stringify(url)};`, shortCircuit: true };
  if (url.endsWith('.css')) return { format: 'module', source: 'export {};', shortCircuit: true };
  return next(url, context);
}

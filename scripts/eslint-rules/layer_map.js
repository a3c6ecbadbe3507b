// The folders of src/ from the bottom up. A layer may import itself and the layers it lists; nothing
// else. Pages are siblings: a page's folder reaches no other page's folder.
export const layers = {
  utils: [],
  config: ['utils'],
  platform: ['utils', 'config'],
  kit: ['utils', 'config', 'platform'],
  models: ['utils', 'config'],
  services: ['utils', 'config', 'platform', 'kit', 'models'],
  repo: ['utils', 'config', 'platform', 'kit', 'models', 'services'],
  tessera_extensions: ['utils', 'config', 'platform', 'kit', 'models', 'services', 'repo'],
  components: ['utils', 'config', 'platform', 'kit', 'models', 'services', 'repo', 'tessera_extensions'],
  pages: [
    'utils',
    'config',
    'platform',
    'kit',
    'models',
    'services',
    'repo',
    'tessera_extensions',
    'components',
  ],
  app: [
    'utils',
    'config',
    'platform',
    'kit',
    'models',
    'services',
    'repo',
    'tessera_extensions',
    'components',
    'pages',
  ],
};

/**
 * Folders of src/pages/components/ that hold the domain's shared parts (statuses, twists, the change
 * pipeline, file transfers, module identities and forms, the app centre): above the records and
 * repositories they work on, below the pages that show them.
 * The rest of src/pages/components/ is the widget kit, which knows no records.
 */
export const domainComponents = new Set(['issue', 'operate', 'file', 'module', 'app_center']);

/**
 * The layer of a path relative to the repository root, with the page's folder for pages; undefined
 * outside src/ and tessera/.
 */
export function layerOf(path) {
  const parts = path.split('/');
  if (parts[0] === 'tessera') return { layer: 'tessera' };
  if (parts[0] !== 'src') return undefined;
  if (parts.length === 2) return { layer: 'app' }; // main.tsx, app.tsx
  if (parts[1] === 'pages') {
    if (parts[2] === 'components') return { layer: domainComponents.has(parts[3]) ? 'components' : 'kit' };
    if (parts.length === 3) return { layer: 'unmapped', folder: 'src/pages/' + parts[2] };
    return { layer: 'pages', page: parts[2] };
  }
  if (parts[1] in layers) return { layer: parts[1] };
  return { layer: 'unmapped', folder: 'src/' + parts[1] };
}

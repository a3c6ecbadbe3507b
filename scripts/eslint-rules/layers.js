import path from 'node:path';
import { layerOf, layers as defaultLayers } from './layer_map.js';
import { silentCatchRule } from './silent_catch.js';

// Tests and their shared set-ups may reach across layers.
const TEST_FILE = /(\.test\.[cm]?[jt]sx?|_test_support\.[jt]sx?)$/;

function relative(root, file) {
  return path.relative(root, file).split(path.sep).join('/');
}

function verdict(from, to, layers) {
  if (!to || to.layer === 'tessera' || from.layer === 'unmapped') return undefined;
  if (from.layer === 'tessera') return 'tessera/ imports nothing from src/';
  if (to.layer === 'unmapped') return `${to.folder} is in no layer`;
  if (from.layer === 'pages' && to.layer === 'pages') {
    return from.page === to.page ? undefined : `page ${from.page} reaches into page ${to.page}`;
  }
  if (from.layer === to.layer) return undefined;
  if ((layers[from.layer] ?? []).includes(to.layer)) return undefined;
  return `${from.layer} may not import ${to.layer}`;
}

/** @type {import('eslint').Rule.RuleModule} */
export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports between the folders of src/ go down the declared layers only.' },
    schema: [{ type: 'object', properties: { root: { type: 'string' }, layers: { type: 'object' } } }],
    messages: {
      upward: 'Import of {{target}}: {{why}}.',
      unmapped: '{{folder}} is in no layer; add it to the layer map.',
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const root = options.root ?? context.cwd;
    const layers = options.layers ?? defaultLayers;
    const filename = context.filename;
    const fromPath = relative(root, filename);
    const from = layerOf(fromPath);
    if (!from || TEST_FILE.test(filename)) return {};

    function check(source) {
      if (!source) return;
      let spec;
      if (source.type === 'Literal' && typeof source.value === 'string') spec = source.value;
      else if (source.type === 'TemplateLiteral' && source.expressions.length === 0)
        spec = source.quasis[0].value.cooked;
      if (spec === undefined || !spec.startsWith('.')) return;
      const target = relative(root, path.resolve(path.dirname(filename), spec));
      const why = verdict(from, layerOf(target), layers);
      if (why) context.report({ node: source, messageId: 'upward', data: { target, why } });
    }

    return {
      Program(node) {
        if (from.layer === 'unmapped')
          context.report({ node, messageId: 'unmapped', data: { folder: from.folder } });
      },
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) =>
        check(node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument),
    };
  },
};

export default { rules: { layers: layersRule, 'silent-catch': silentCatchRule } };

/*
 * Runs the layer rule over short sources held in strings and checks the messages it reports. Each
 * table row pairs a made-up file path with some code. The path decides which layer the code
 * belongs to, so the same import may be reported in one row and allowed in another. Rows of the
 * first table must yield one message with a given phrase, rows of the second none.
 */
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import tarn from './layers.js';
import { layers } from './layer_map.js';

/**
 * Serves as the linter's working directory, the rule's `root` option and the prefix of each linted
 * path; the three have to agree for a path to be placed in its layer.
 */
const root = '/repo';

/**
 * Takes a path relative to `root`: 'src/utils/a.ts' is linted as '/repo/src/utils/a.ts', which the
 * `files` globs then match from the working directory.
 */
function lint(file: string, code: string): string[] {
  const linter = new Linter({ cwd: root });
  const messages = linter.verify(
    code,
    [
      {
        files: ['**/*.ts', '**/*.tsx'],
        languageOptions: { parser: tseslint.parser as Linter.Parser },
        plugins: { tarn },
        rules: { 'tarn/layers': ['error', { root, layers }] },
      },
    ],
    `${root}/${file}`,
  );
  // A syntax error arrives here as a message too, so a row with malformed code fails in either
  // table.
  return messages.map((m) => m.message);
}

describe('layer rule', () => {
  it.each([
    [
      'static import upward',
      'src/utils/a.ts',
      "import { x } from '../services/logger_service';",
      'utils may not import services',
    ],
    [
      'type import upward',
      'src/models/a.ts',
      "import type { X } from '../repo/auth_repo';",
      'models may not import repo',
    ],
    [
      're-export upward',
      'src/platform/a.ts',
      "export { x } from '../services/x';",
      'platform may not import services',
    ],
    [
      'export star upward',
      'src/repo/a.ts',
      "export * from '../pages/home/home_view';",
      'repo may not import pages',
    ],
    [
      'dynamic import upward',
      'src/services/a.ts',
      "void import('../pages/home/home_controller');",
      'services may not import pages',
    ],
    [
      'dynamic import in a template',
      'src/services/a.ts',
      'void import(`../repo/issues_repo`);',
      'services may not import repo',
    ],
    [
      'kit into services',
      'src/pages/components/list/list.tsx',
      "import { L } from '../../../services/logger_service';",
      'kit may not import services',
    ],
    [
      'page into another page',
      'src/pages/login/login_controller.ts',
      "import { h } from '../home/home_arguments';",
      'page login reaches into page home',
    ],
    [
      'tessera into src',
      'tessera/src/models/doc.ts',
      "import { x } from '../../../src/utils/get';",
      'tessera/ imports nothing from src/',
    ],
    [
      'folder in no layer',
      'src/widgets/a.ts',
      "import { x } from '../utils/get';",
      'src/widgets is in no layer',
    ],
  ])('reports %s', (_name, file, code, why) => {
    const messages = lint(file, code);
    // Exactly one, so an import reported twice fails as well as one that is missed.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(why);
  });

  // A row may hold two imports, as the first does with a static and a dynamic one: a report on
  // either breaks it.
  it.each([
    [
      'a lower layer',
      'src/services/a.ts',
      "import { x } from '../utils/get'; void import('../models/record');",
    ],
    ['its own layer', 'src/repo/a.ts', "import { x } from './repo_util';"],
    [
      'its own page and the kit',
      'src/pages/home/home_view.tsx',
      "import { c } from './home_controller'; import { B } from '../components/b/b';",
    ],
    [
      'the start-up into pages',
      'src/main.tsx',
      "import { P } from './app/pages'; import { H } from './pages/home/home_view';",
    ],
    [
      'packages and tessera',
      'src/utils/a.ts',
      "import { observable } from 'mobx'; import { D } from '../../tessera/src/document';",
    ],
    [
      'a test across layers',
      'src/utils/logout.test.ts',
      "import { H } from '../pages/home/home_controller';",
    ],
  ])('allows %s', (_name, file, code) => {
    expect(lint(file, code)).toEqual([]);
  });
});

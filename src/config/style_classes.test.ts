// Style files are bundled together, so a class ruled in two of them takes whichever rule the bundle
// puts last. Two files may add to one class, but not set one property to different values.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The folder above this one, searched with its subfolders for style files.
 */
const root = join(__dirname, '..');

/** The declarations of each top-level rule whose selector is one bare class, by class. */
function bareClassRules(css: string): Map<string, Map<string, string>> {
  const rules = new Map<string, Map<string, string>>();
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  // `depth` counts the braces open at `i`; `start` is where the text of the next top-level
  // selector begins.
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '{') {
      if (depth === 0) {
        const selector = text.slice(start, i).trim();
        const end = text.indexOf('}', i);
        const bare = /^\.([\w-]+)$/.exec(selector);
        // `end` is the first "}" after the opening brace, so a block holding a nested rule shows a
        // "{" before it and is passed over.
        if (bare && !text.slice(i + 1, end).includes('{')) {
          // A class ruled twice in one file keeps one map, in which the later value of a property
          // replaces the earlier.
          const declarations = rules.get(bare[1]) ?? new Map<string, string>();
          for (const d of text.slice(i + 1, end).split(';')) {
            const at = d.indexOf(':');
            // The piece after the last ";" has no colon, giving -1, and is dropped.
            if (at > 0)
              declarations.set(
                d.slice(0, at).trim(),
                d
                  .slice(at + 1)
                  .trim()
                  .replace(/\s+/g, ' '),
              );
          }
          rules.set(bare[1], declarations);
        }
      }
      depth++;
    } else if (text[i] === '}') {
      depth--;
      if (depth === 0) start = i + 1;
    } else if (text[i] === ';' && depth === 0) start = i + 1;
  }
  return rules;
}

describe('style classes', () => {
  it('no two style files set a property of one class to different values', () => {
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.css'));
    // Keyed by class and property, holding the first file and value met; later files are compared
    // with that first one.
    const seen = new Map<string, { file: string; value: string }>();
    const clashes: string[] = [];
    for (const file of files) {
      for (const [name, declarations] of bareClassRules(readFileSync(join(root, file), 'utf8'))) {
        for (const [property, value] of declarations) {
          const key = `.${name} ${property}`;
          const had = seen.get(key);
          if (had === undefined) seen.set(key, { file, value });
          else if (had.file !== file && had.value !== value)
            clashes.push(`${key}: ${had.value} (${had.file}) against ${value} (${file})`);
        }
      }
    }
    expect(clashes).toEqual([]);
  });

  it('reads only top-level rules of one bare class', () => {
    const a = bareClassRules(
      '.row { display: flex; gap: 6px; }\n@media (min-width: 1px) { .row { gap: 9px; } }',
    );
    // A gap of 9px here would mean that the rule inside the media query had been read.
    expect([...a.get('row')!]).toEqual([
      ['display', 'flex'],
      ['gap', '6px'],
    ]);
    // A descendant selector and a selector list both fail the bare-class pattern, so neither
    // enters the map.
    expect(bareClassRules('.row .cell { gap: 1px; } .a, .b { gap: 2px; }').size).toBe(0);
  });
});

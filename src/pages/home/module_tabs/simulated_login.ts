// The automatic sign-in of a module tab: one statement per rule of the module, each finding the
// first element its locator selects and clicking it or setting its value. Every text from a rule or
// the identity enters the script as a JSON string literal, and every selector part is escaped, so no
// rule or value can change what the script does.
import type { ModuleRule } from '../../../models/module/module_rule';
import type { JsonObject } from '../../../models/record';

export const CONFIRM = 'CONFIRM';
export const MISSING_IDENTITY = '该模块信息有误无法自动登录，请检查';

const TAG_NAME = /^[A-Za-z][A-Za-z0-9-]*$/;

/** An identifier escaped for a selector, as `CSS.escape` does. */
export function cssEscape(value: string): string {
  const native = (globalThis as { CSS?: { escape?: (v: string) => string } }).CSS?.escape;
  if (native) return native(value);
  let out = '';
  const chars = [...value];
  chars.forEach((ch, i) => {
    const code = ch.codePointAt(0)!;
    if (code === 0) out += '\uFFFD';
    else if (
      (code >= 1 && code <= 0x1f) ||
      code === 0x7f ||
      (i === 0 && code >= 0x30 && code <= 0x39) ||
      (i === 1 && code >= 0x30 && code <= 0x39 && chars[0] === '-')
    )
      out += `\\${code.toString(16)} `;
    else if (i === 0 && chars.length === 1 && ch === '-') out += '\\-';
    else if (code >= 0x80 || ch === '-' || ch === '_' || /[0-9A-Za-z]/.test(ch)) out += ch;
    else out += `\\${ch}`;
  });
  return out;
}

/** A quoted selector string: quotes and backslashes escaped, control characters by their code. */
export function cssString(value: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what is escaped here
  return `"${value.replace(/["\\]/g, '\\$&').replace(/[\u0000-\u001f\u007f]/g, (c) => (c === '\u0000' ? '\uFFFD' : `\\${c.charCodeAt(0).toString(16)} `))}"`;
}

/** The selector of a locator such as "type=input&name=account"; malformed parts count for nothing. */
export function selectorOf(label: string): string {
  const parts = new Map<string, string>();
  for (const part of label.split('&')) {
    const pieces = part.split('=');
    if (pieces.length !== 2) continue;
    const [key, value] = pieces;
    if (key === 'id' || key === 'class' || key === 'name' || key === 'type') parts.set(key, value);
  }
  const type = parts.get('type');
  const id = parts.get('id');
  const cls = parts.get('class');
  const name = parts.get('name');
  return (
    (type !== undefined && TAG_NAME.test(type) ? type : '') +
    (id !== undefined ? `#${cssEscape(id)}` : '') +
    (cls !== undefined ? `.${cssEscape(cls)}` : '') +
    (name !== undefined ? `[name=${cssString(name)}]` : '')
  );
}

const literal = (value: unknown) => JSON.stringify(typeof value === 'string' ? value : String(value));

/** The sign-in script of a module's rules for one identity; `warn` hears of each rule without value. */
export function generateJavaScriptFromMap(
  rules: readonly ModuleRule[],
  identity: JsonObject,
  warn: (message: string) => void,
): string {
  let script = '';
  for (const rule of rules) {
    const confirm = rule.type === CONFIRM;
    const value = identity[rule.description];
    if (!confirm && (value === undefined || value === null || value === '')) {
      warn(MISSING_IDENTITY);
      continue;
    }
    const element = `document.querySelector(${JSON.stringify(selectorOf(rule.label))})`;
    if (confirm) script += `${element}.click();\n`;
    else
      script +=
        `(function (e, v) { e.value = v; e.dispatchEvent(new Event("input", { bubbles: true }));` +
        ` e.dispatchEvent(new Event("change", { bubbles: true })); })(${element}, ${literal(value)});\n`;
  }
  return script;
}

/** The script wrapped so that it runs only on a page of `origin` (frames share one origin). */
export function guardedScript(script: string, framePrefix: string): string {
  return `if (location.href.indexOf(${JSON.stringify(framePrefix)}) === 0) {\n${script}}\n`;
}

// Reading and checking what members type for a module's rules, and the module address check.
import { ModuleRule, RULE_TYPES } from '../../../models/module/module_rule';
import { tr } from '../../../services/translation_service';
import { renewable } from '../file/custom_image';

export const TOKEN = 'TOKEN';
export const CONFIRM = 'CONFIRM';

/** The type as shown: the translated preset name, else the pattern itself. */
export function ruleTypeText(type: string): string {
  const key = RULE_TYPES.get(type);
  return key === undefined ? type : tr(key);
}

/**
 * The message for a member's value of one rule, or none. Presets are anchored patterns; a custom
 * pattern may match any part of the value, and one that is no valid expression fails every value.
 */
export function identityError(rule: ModuleRule, value: string): string | undefined {
  if (value === '') return rule.required ? `请输入${rule.description}` : undefined;
  let matches: boolean;
  try {
    matches = new RegExp(rule.type).test(value);
  } catch {
    // A broken pattern can accept nothing; the message names it so the administrator can mend it.
    matches = false;
  }
  return matches ? undefined : `请输入正确的${rule.description}(${ruleTypeText(rule.type)})`;
}

/** Whether a module has anything a member can fill in. */
export function hasEditableRule(rules: readonly ModuleRule[]): boolean {
  return rules.some((rule) => rule.type !== CONFIRM);
}

/**
 * The message for a module address, or none: it must read as an http or https URL (no scheme means
 * http) with a host and without user information.
 */
export function moduleUrlError(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return '模块地址不能为空';
  // "host:8080" names a port, not a scheme.
  const withScheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:(?!\d)/.test(trimmed) ? trimmed : `http://${trimmed}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    // Not parseable as an address: that is the answer itself.
    return '请输入正确的URL地址';
  }
  const scheme = url.protocol === 'http:' || url.protocol === 'https:';
  const slashes = /^https?:\/\/[^/]/i.test(withScheme);
  if (!scheme || !slashes || url.hostname === '' || url.username !== '' || url.password !== '') {
    return '请输入正确的URL地址';
  }
  if (/\s/.test(trimmed)) return '请输入正确的URL地址';
  return undefined;
}

/**
 * An icon reference that draws a picture: a web, data or blob address, or an uploaded picture in
 * the object store (its bucket and name, read through a signed link). Packaged asset names, which
 * this build does not carry, are drawn as the name's initial instead.
 */
export function loadableIcon(icon: string | undefined): string | undefined {
  if (icon === undefined) return undefined;
  if (/^(https?:|data:|blob:)/.test(icon)) return icon;
  const stored = renewable(icon);
  return stored !== undefined && stored.bucket !== '' && stored.realName !== '' ? icon : undefined;
}

// An external module: a web application opened in a tab with automatic sign-in.
import { DecodeError, JsonReader, decodeJsonText, writeJsonText, type JsonObject } from '../record';
import { ModuleRule } from './module_rule';
import { Adaptive } from '../../utils/adaptive';
import {
  currentPlatformName,
  strToPlatformIcons,
  strToScreenIcons,
  type ModuleElementIcon,
} from './module_element_icon';

export const ACTIVE_MODULE = 'active module';
export const INACTIVE_MODULE = 'inactive module';
export const THIRD_MODULE = 'third module';

/** Decodes a rules text: a JSON list of JSON texts, one rule each. An empty text holds no rules. */
export function decodeRules(text: string): ModuleRule[] {
  if (text.trim() === '') return [];
  const list = decodeJsonText(text, 'ModuleModel.rules');
  if (!Array.isArray(list)) throw new DecodeError('ModuleModel.rules: expected a list');
  return list.map((item, i) => {
    if (typeof item !== 'string') throw new DecodeError(`ModuleModel.rules[${i}]: expected a rule text`);
    return ModuleRule.fromStr(item);
  });
}

/** The rules text of a rule list: a JSON list of each rule's JSON text. */
export function encodeRules(rules: readonly ModuleRule[]): string {
  return writeJsonText(rules.map((rule) => rule.toString()));
}

export class ModuleModel {
  private decodedRules?: ModuleRule[];

  constructor(
    readonly id: number,
    readonly name: string,
    readonly icon: string,
    readonly url: string,
    /** The login-form rules as stored: see `decodeRules`. */
    readonly rulesText: string,
    readonly type: string,
    readonly organization: number | undefined,
    /** "active module" or "inactive module". */
    readonly status: string,
    /** Names of the supported platforms. */
    readonly platform: string,
    /** Names of the supported screen classes. */
    readonly screen: string,
  ) {}

  static fromJson(json: JsonObject): ModuleModel {
    const r = new JsonReader(json, 'ModuleModel');
    return new ModuleModel(
      r.int('id'),
      r.string('name'),
      r.string('icon'),
      r.string('url'),
      r.optString('rules') ?? '',
      r.string('type'),
      r.optInt('organization'),
      r.string('status'),
      r.string('platform'),
      r.string('screen'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      icon: this.icon,
      url: this.url,
      rules: this.rulesText,
      type: this.type,
      organization: this.organization ?? null,
      status: this.status,
      platform: this.platform,
      screen: this.screen,
    };
  }

  copyWith({ icon }: { icon?: string } = {}): ModuleModel {
    return new ModuleModel(
      this.id,
      this.name,
      icon ?? this.icon,
      this.url,
      this.rulesText,
      this.type,
      this.organization,
      this.status,
      this.platform,
      this.screen,
    );
  }

  /** The rule list, decoded on first use and kept. */
  get rules(): ModuleRule[] {
    this.decodedRules ??= decodeRules(this.rulesText);
    return this.decodedRules;
  }

  get isActive(): boolean {
    return this.status === ACTIVE_MODULE;
  }

  /**
   * Whether the module can be opened here: active, with both texts set, naming the current platform
   * ("Android", "Windows", …) and the current screen class ("Small", "Medium", "Large" or "Unknown").
   */
  supportCurrentDevice(
    platformName: string = currentPlatformName(),
    screenName: string = Adaptive.screenName(),
  ): boolean {
    return (
      this.isActive &&
      this.platform !== '' &&
      this.screen !== '' &&
      this.platform.includes(platformName) &&
      this.screen.includes(screenName)
    );
  }

  get platformIcons(): ModuleElementIcon[] {
    return strToPlatformIcons(this.platform);
  }

  get screenIcons(): ModuleElementIcon[] {
    return strToScreenIcons(this.screen);
  }
}

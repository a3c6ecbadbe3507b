// The short form of an issue type, as issue lists and filters use it.
import { JsonReader, type JsonObject } from '../record';

export const DEFAULT_ISSUE_TYPE_ICON = 'assets/issue_type/14.png';
export const DEFAULT_CATEGORY_NAME = '默认分组';

export interface IssueTypeBaseFields {
  category?: string;
  name: string;
  icon?: string;
  serviceType?: string;
}

export class IssueTypeBase {
  category?: string;
  name: string;
  icon: string;
  /** "chat", "application", "normal" or none. */
  serviceType?: string;

  constructor(f: IssueTypeBaseFields) {
    this.category = f.category;
    this.name = f.name;
    this.icon = f.icon ?? DEFAULT_ISSUE_TYPE_ICON;
    this.serviceType = f.serviceType;
  }

  static fromJson(json: JsonObject): IssueTypeBase {
    const r = new JsonReader(json, 'IssueTypeBase');
    return new IssueTypeBase({
      category: r.optString('category'),
      name: r.string('name'),
      icon: r.optString('icon'),
      serviceType: r.optString('serviceType'),
    });
  }

  toJson(): JsonObject {
    return {
      category: this.category ?? null,
      name: this.name,
      icon: this.icon,
      serviceType: this.serviceType ?? null,
    };
  }

  /** The group: the category as stored when it is not blank, else "默认分组". */
  get categoryName(): string {
    return this.category !== undefined && this.category.trim() !== '' ? this.category : DEFAULT_CATEGORY_NAME;
  }

  /** Same group and name; ids are not compared. */
  isSame(other: unknown): boolean {
    return (
      other instanceof IssueTypeBase && other.categoryName === this.categoryName && other.name === this.name
    );
  }

  get isChat(): boolean {
    return this.serviceType === 'chat';
  }
}

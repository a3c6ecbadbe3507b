// A catalogue entry of an issue type: with id, owning organisation and lock flag.
import { JsonReader, NO, YES, type JsonObject } from '../record';
import { IssueTypeBase, type IssueTypeBaseFields } from './issue_type_base';

/**
 * isSame is inherited unchanged, so two entries with different ids still count as the same type
 * when group and name agree.
 */
export class IssueTypeBaseModel extends IssueTypeBase {
  id: number;
  organization?: number;
  /** "1" locked, "2" unlocked. */
  isLocked: string;

  constructor(f: IssueTypeBaseFields & { id: number; organization?: number; isLocked?: string }) {
    super(f);
    this.id = f.id;
    this.organization = f.organization;
    this.isLocked = f.isLocked ?? NO;
  }

  static override fromJson(json: JsonObject): IssueTypeBaseModel {
    const r = new JsonReader(json, 'IssueTypeBaseModel');
    return new IssueTypeBaseModel({
      id: r.int('id'),
      category: r.optString('category'),
      name: r.string('name'),
      serviceType: r.optString('serviceType'),
      icon: r.optString('icon'),
      organization: r.optInt('organization'),
      isLocked: r.flag('isLocked', NO),
    });
  }

  /**
   * The keys are written out in full; serviceType comes before icon here, the reverse of the base
   * class.
   */
  override toJson(): JsonObject {
    return {
      id: this.id,
      category: this.category ?? null,
      name: this.name,
      serviceType: this.serviceType ?? null,
      icon: this.icon,
      isLocked: this.isLocked,
      organization: this.organization ?? null,
    };
  }

  /**
   * Null and absent both keep the present value, so nothing can be cleared: passing null for a
   * serviceType of "chat" leaves "chat", though an empty text does replace it.
   */
  copyWith(args: { serviceType?: string | null; icon?: string | null; isLocked?: string | null } = {}) {
    return new IssueTypeBaseModel({
      ...this,
      serviceType: args.serviceType ?? this.serviceType,
      icon: args.icon ?? this.icon,
      isLocked: args.isLocked ?? this.isLocked,
    });
  }

  get isPublicPlatform(): boolean {
    return this.serviceType === 'application';
  }

  /**
   * Any value other than YES counts as unlocked, including one that is neither flag.
   */
  get lock(): boolean {
    return this.isLocked === YES;
  }
}

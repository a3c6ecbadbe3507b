// One favourite of the app centre as written: an issue type or a module.
import { DEFAULT_ISSUE_TYPE_ICON } from '../issue/issue_type_base';
import { IssueTypeBaseModel } from '../issue/issue_type_base_model';
import { UserModuleModel } from '../module/user_module_model';
import { asJsonObject, decodeJsonText, withoutNulls, type JsonObject } from '../record';

export const FAVORITE_ISSUE_TYPE = 'issueType';
export const FAVORITE_THIRD_PARTY_APP = 'thirdPartyApp';

export class FavoritesWirte {
  private decoded?: { data: string; model: IssueTypeBaseModel | UserModuleModel | undefined };

  constructor(
    readonly user: number | undefined,
    readonly organization: number | undefined,
    /** "issueType" or "thirdPartyApp". */
    readonly type: string,
    /** JSON text of the target: an issue type's catalogue entry, or a user module. */
    readonly data: string,
  ) {}

  get isIssueType(): boolean {
    return this.type === FAVORITE_ISSUE_TYPE;
  }

  get isThirdPartyApp(): boolean {
    return this.type === FAVORITE_THIRD_PARTY_APP;
  }

  /** The target decoded by type; none for any other type. */
  get dataModel(): IssueTypeBaseModel | UserModuleModel | undefined {
    if (this.decoded?.data !== this.data) {
      let model: IssueTypeBaseModel | UserModuleModel | undefined;
      if (this.isIssueType || this.isThirdPartyApp) {
        const json = asJsonObject(decodeJsonText(this.data, 'FavoritesWirte.data'), 'FavoritesWirte.data');
        model = this.isIssueType ? IssueTypeBaseModel.fromJson(json) : UserModuleModel.fromJson(json);
      }
      this.decoded = { data: this.data, model };
    }
    return this.decoded.model;
  }

  get name(): string {
    const model = this.dataModel;
    if (model instanceof IssueTypeBaseModel) return model.name;
    if (model instanceof UserModuleModel) return model.module.name;
    return '未知';
  }

  /** The target's icon; the default issue-type icon when it has none. */
  get icon(): string {
    const model = this.dataModel;
    const icon =
      model instanceof IssueTypeBaseModel
        ? model.icon
        : model instanceof UserModuleModel
          ? model.module.icon
          : undefined;
    return icon === undefined || icon === '' ? DEFAULT_ISSUE_TYPE_ICON : icon;
  }

  get categoryName(): string {
    const model = this.dataModel;
    return model instanceof IssueTypeBaseModel ? model.categoryName : '';
  }

  /** The issue type's id or the user module's id; -1 for any other type. */
  get dataModelId(): number {
    return this.dataModel?.id ?? -1;
  }

  copyWith({ data }: { data?: string } = {}): FavoritesWirte {
    return new FavoritesWirte(this.user, this.organization, this.type, data ?? this.data);
  }

  /** Keys whose value is none are left out. */
  toJson(): JsonObject {
    return withoutNulls({
      user: this.user ?? null,
      organization: this.organization ?? null,
      type: this.type,
      data: this.data,
    });
  }
}

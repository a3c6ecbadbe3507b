/*
 * Holds the list of issue types, the type being shown and the user ticks, and sends changes to
 * them through the repo. Saving, locking, deleting and changing the service type wait for the
 * repo's answer first, so a refusal there leaves list and cache as they were. The tree is derived
 * from `typeList` by `converTree` and the form is filled from `currentType` by `initTypeInfo`, so
 * each must run after its source has been set. `treeKey` and `itemKey` are counters that make the
 * view rebuild the tree or the editor.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { DEFAULT_ISSUE_TYPE_ICON } from '../../models/issue/issue_type_base';
import { IssueTypeBaseModel } from '../../models/issue/issue_type_base_model';
import { IssueTypeModel } from '../../models/issue/issue_type_model';
import { Controller } from '../../utils/controller';
import type { PageNotify } from '../../utils/page_notify';
import { moduleHub, type ModuleHub } from '../components/module/module_hub';
import type { IssueTypeNode, TypeGroups } from '../components/issue/issue_type_tree';
import { exceptionText, snackbar } from '../components/snackbar/snackbar';
import { issueTypeWrite, setITModel } from './it_edit';

/**
 * Stands for a type not saved yet; `changeIssueType` given this id falls back to the first type of
 * the list instead of asking the repo for it.
 */
export const NEW_TYPE_ID = -2;

/**
 * The node is a snapshot of the entry, so a changed entry reaches the tree through a new
 * `groupTypes` run.
 */
export function nodeOf(t: IssueTypeBaseModel): IssueTypeNode {
  return {
    id: t.id,
    name: t.name,
    isLocked: t.isLocked,
    icon: t.icon,
    serviceType: t.serviceType ?? '',
    organization: t.organization,
  };
}

/** Groups in the order of their first type, types in list order; new groups start folded. */
export function groupTypes(list: readonly IssueTypeBaseModel[], expanded: Map<string, boolean>): TypeGroups {
  const groups: TypeGroups = new Map();
  for (const t of list) {
    // Types with a blank category or none share one default group, because `categoryName` is the
    // key and not the raw `category`.
    const name = t.categoryName;
    let nodes = groups.get(name);
    if (!nodes) {
      nodes = [];
      groups.set(name, nodes);
      // Writes into the caller's map: a group seen before keeps its fold state, so regrouping
      // after an edit does not fold the tree again.
      if (!expanded.has(name)) expanded.set(name, false);
    }
    nodes.push(nodeOf(t));
  }
  return groups;
}

/** The groups holding types whose name contains the text (as typed); all of them for "". */
export function filterGroups(groups: TypeGroups, text: string): TypeGroups {
  // Hands back the same map, so groups without types stay in view while nothing is searched.
  if (text === '') return groups;
  const shown: TypeGroups = new Map();
  for (const [name, nodes] of groups) {
    // Upper and lower case differ: `a` does not find `A`. An empty group has no match and
    // disappears during a search.
    const found = nodes.filter((n) => n.name.includes(text));
    if (found.length > 0) shown.set(name, found);
  }
  return shown;
}

export function newIssueType(): IssueTypeModel {
  return new IssueTypeModel({
    id: NEW_TYPE_ID,
    name: '',
    serviceType: 'normal',
    icon: DEFAULT_ISSUE_TYPE_ICON,
    jsonSchema: '{}',
    uiSchema: '{}',
    history: [],
  });
}

export const USED_TEXT = (group: string, type: string) => `${group}分组下的${type}已被使用 无法修改`;

/**
 * The issue-type catalogue ("类别管理"): the list in force grouped by category, the type shown in the
 * editor and every change an administrator makes to the catalogue.
 */
export class IssueTypeController extends Controller implements PageNotify {
  readonly hub: ModuleHub = moduleHub();
  typeList: IssueTypeBaseModel[] = [];
  /**
   * Full models that were opened or saved, looked up by id; not observable, so changing it redraws
   * nothing.
   */
  typeCache: IssueTypeModel[] = [];
  typeGroups: TypeGroups = new Map();
  /**
   * Fold states by group name, kept apart from `typeGroups` so that they survive its rebuilding.
   */
  readonly groupExpanded = new Map<string, boolean>();
  currentType: IssueTypeModel | undefined = undefined;
  isEditing = false;
  searchText = '';
  authUserIds: number[] = [];
  /**
   * Set by a tick change and cleared by saving or leaving; ticking a user and unticking them again
   * leaves it true.
   */
  isAuth = false;
  /** Bumped when the tree is to be built afresh, and when the editor is. */
  treeKey = 0;
  itemKey = 0;

  constructor() {
    super();
    // `observable.ref` tracks the reference alone, so these arrays and maps must be replaced, not
    // changed in place, for the view to notice. The async methods are not actions: what they
    // assign after an `await` needs its own `runInAction`.
    makeObservable(this, {
      typeList: observable.ref,
      typeGroups: observable.ref,
      currentType: observable.ref,
      isEditing: observable,
      searchText: observable,
      authUserIds: observable.ref,
      isAuth: observable,
      treeKey: observable,
      itemKey: observable,
      converTree: action,
      searchIssueType: action,
      selectIssueTypeAuth: action,
      selectAllIssueTypeAuth: action,
      selectReverseIssueTypeAuth: action,
      setAuth: action,
    });
  }

  get repo() {
    return this.hub.issueTypeRepo;
  }

  get form() {
    return this.hub.editState;
  }

  get users() {
    return this.hub.users;
  }

  override onInit(): void {
    this.hub.detachIssueListener();
    this.hub.addPage(this);
    // A failed first load leaves the page empty; the top-level guard reports it.
    void this.getIssueTypeBase();
  }

  override onClose(): void {
    this.hub.removePage(this);
    // The form is the hub's and not this controller's, so its editing flag has to be lowered on
    // leaving.
    this.form.setEditing(false);
  }

  /** The catalogue reacts to no live event. */
  notify(): void {}

  /**
   * Loads the list, then the full model of its first entry for the editor. It also serves as the
   * reload after a group rename, which therefore ends with the first type shown.
   */
  async getIssueTypeBase(): Promise<void> {
    const list = await this.repo.getIssueTypeList();
    runInAction(() => (this.typeList = list));
    if (list.length === 0) return;
    this.converTree();
    // Goes past `typeCache`, so a reload shows what the server answers now.
    const first = await this.repo.getIssueType(list[0].id);
    runInAction(() => (this.currentType = first));
    this.initTypeInfo(true);
    this.bumpItem();
  }

  converTree(): void {
    this.typeGroups = groupTypes(this.typeList, this.groupExpanded);
    this.treeKey++;
  }

  filterIssueType(): TypeGroups {
    return filterGroups(this.typeGroups, this.searchText);
  }

  searchIssueType(text: string): void {
    this.searchText = text;
    this.treeKey++;
  }

  /**
   * Fetches a model once and then answers from the cache, so a method that changes a type on the
   * server must also refresh `typeCache`, or the old model comes back here.
   */
  async getIssueType(id: number): Promise<IssueTypeModel> {
    const cached = this.typeCache.find((t) => t.id === id);
    if (cached) return cached;
    const type = await this.repo.getIssueType(id);
    this.typeCache.push(type);
    return type;
  }

  /**
   * Fills the hub's form from `currentType`, which must be set before the call. Editing and
   * creating pass false, plain showing passes true.
   */
  initTypeInfo(readOnly: boolean): void {
    this.form.setEditing(true);
    this.form.setModel(setITModel, readOnly, { model: this.currentType });
  }

  private bumpItem(): void {
    runInAction(() => this.itemKey++);
  }

  /**
   * Given `NEW_TYPE_ID`, an abandoned new type gives way to the first list entry; with an empty
   * list no type is shown and the form is not refilled.
   */
  async changeIssueType(id: number): Promise<void> {
    let target = id;
    if (target === NEW_TYPE_ID) {
      if (this.typeList.length === 0) {
        runInAction(() => {
          this.currentType = undefined;
          this.isEditing = false;
        });
        return;
      }
      target = this.typeList[0].id;
    }
    // The state changes come after this fetch, so a failure keeps the current type and its edit
    // mode.
    const type = await this.getIssueType(target);
    runInAction(() => (this.currentType = type));
    this.initTypeInfo(true);
    runInAction(() => (this.isEditing = false));
    this.bumpItem();
  }

  /** Opens a type in edit mode. */
  async editIssueType(id: number): Promise<void> {
    const type = await this.getIssueType(id);
    runInAction(() => {
      this.currentType = type;
      this.isEditing = true;
      this.treeKey++;
    });
    this.initTypeInfo(false);
    this.bumpItem();
  }

  changeTreeStatu(group: string): void {
    // A name without an entry counts as folded, so its first toggle opens it.
    this.groupExpanded.set(group, !(this.groupExpanded.get(group) ?? false));
  }

  getTreeStatu(group: string): boolean | undefined {
    return this.groupExpanded.get(group);
  }

  /**
   * Nothing is sent: the group exists in `typeGroups` alone, and the next `converTree` builds that
   * map from the list again, keeping the group if a type carries its name.
   */
  createIssueTypeGroup(name: string): void {
    const next = new Map(this.typeGroups);
    next.set(name, []);
    runInAction(() => {
      this.typeGroups = next;
      this.treeKey++;
    });
  }

  createIssueType(): void {
    runInAction(() => {
      this.currentType = newIssueType();
      this.isEditing = true;
    });
    this.initTypeInfo(false);
    this.bumpItem();
  }

  /** Saves the editor's type as a new version; an unchanged form sends nothing and stays in edit. */
  async updateIssueType(): Promise<void> {
    const write = issueTypeWrite(this.form);
    if (!write) return;
    const saved = await this.repo.addIssueType(write);
    // The answer can bear a new id, so entries of the same type are dropped as well as the same
    // id. Take a list of 1 水电 and 2 门窗: saving 1 as 门窗 with the answer 9 removes 2, keeps 1 under
    // its old name until a reload and appends 9.
    const kept = (t: IssueTypeBaseModel | IssueTypeModel) => t.id !== saved.id && !t.isSame(saved);
    this.typeCache = [...this.typeCache.filter(kept), saved];
    // The answer is a full model, so the list entry is put together here, unlocked (`'2'`) and
    // owned by the user's organization.
    const entry = new IssueTypeBaseModel({
      id: saved.id,
      category: saved.category,
      name: saved.name,
      icon: saved.icon,
      organization: this.hub.me.organizationModel.id,
      isLocked: '2',
    });
    runInAction(() => {
      this.currentType = saved;
      this.typeList = [...this.typeList.filter(kept), entry];
      this.isEditing = false;
    });
    // The form's state is reset before it is filled again, read-only, from the saved model.
    this.form.resetState();
    this.initTypeInfo(true);
    this.converTree();
    this.bumpItem();
  }

  async backIssueType(latest: number, version: number): Promise<void> {
    await this.repo.back(latest, version);
    const list = await this.repo.getIssueTypeList();
    runInAction(() => (this.typeList = list));
    this.converTree();
    const current = this.currentType;
    // Cached versions of the same type date from before the roll-back, so they go too, not just
    // the one shown.
    if (current) this.typeCache = this.typeCache.filter((t) => !t.isSame(current));
    // Cached first, so that `changeIssueType` finds the version there and sends no second request.
    this.typeCache.push(await this.repo.getIssueType(version));
    await this.changeIssueType(version);
  }

  async deleteIssueType(id: number): Promise<void> {
    try {
      await this.repo.deleteIssueType(id);
    } catch (error) {
      // A refusal is shown here and ends the method before list, cache or editor change; the
      // promise still resolves.
      void snackbar(exceptionText(error), { offset: { x: 0, y: 30 } });
      return;
    }
    // Looked up before the list is filtered, as the comparison below needs the entry.
    const gone = this.typeList.find((t) => t.id === id);
    const current = this.currentType;
    this.typeCache = this.typeCache.filter((t) => t.id !== id);
    runInAction(() => (this.typeList = this.typeList.filter((t) => t.id !== id)));
    // The editor may show a version whose id differs from the list entry's; `isSame` catches that.
    // With 1 and 2 listed and 1 shown, deleting 1 moves on to 2, and deleting 2 then leaves
    // nothing to show.
    if (current && (current.id === id || (gone !== undefined && gone.isSame(current)))) {
      const first = this.typeList[0];
      const next = first ? await this.getIssueType(first.id) : undefined;
      runInAction(() => {
        this.currentType = next;
        this.isEditing = false;
      });
      this.initTypeInfo(true);
      this.bumpItem();
    }
    this.form.resetState();
    this.converTree();
  }

  /** The list entry of the type shown: by id, else (a version shown) by group and name. */
  currentListEntry(): IssueTypeBaseModel | undefined {
    const current = this.currentType;
    if (!current) return undefined;
    return this.typeList.find((t) => t.id === current.id) ?? this.typeList.find((t) => t.isSame(current));
  }

  /**
   * Puts a changed copy into a new array and regroups, because the tree's nodes hold copied
   * fields.
   */
  private replaceEntry(id: number, change: (t: IssueTypeBaseModel) => IssueTypeBaseModel): void {
    runInAction(() => (this.typeList = this.typeList.map((t) => (t.id === id ? change(t) : t))));
    this.converTree();
  }

  async lockIssueType(id: number, flag: string): Promise<void> {
    await this.repo.lockIssueType(id, flag);
    this.replaceEntry(id, (t) => t.copyWith({ isLocked: flag }));
  }

  async changeAttribute(id: number, serviceType: string): Promise<void> {
    await this.repo.changeIssueTypeServiceType(id, serviceType);
    this.replaceEntry(id, (t) => t.copyWith({ serviceType }));
  }

  /** Whether no type of the group was ever used; tells which one was. */
  async checkIssueTypeGroupUsed(group: string): Promise<boolean> {
    for (const node of this.typeGroups.get(group) ?? []) {
      const used = await this.repo.checkIssueTypeUsedNum(node.id);
      // A count such as 1.5 is an error and not "unused", since a wrong `true` would let the
      // rename go ahead.
      if (!Number.isInteger(used)) throw new Error('使用次数无效');
      if (used > 0) {
        void snackbar(USED_TEXT(group, node.name));
        return false;
      }
    }
    // An empty or unknown group also ends here, without a request.
    return true;
  }

  /**
   * Moves every type of a group to a new group name. A rename failing part-way puts the types
   * already renamed back and reports the failure.
   */
  async updateIssueTypeGroup(oldName: string, newName: string): Promise<void> {
    const nodes = this.typeGroups.get(oldName) ?? [];
    if (nodes.length === 0) {
      const next = new Map<string, IssueTypeNode[]>();
      // A group without types needs no request. Walking the old map entry by entry keeps the
      // group's place in the order.
      for (const [k, v] of this.typeGroups) next.set(k === oldName ? newName : k, v);
      runInAction(() => {
        this.typeGroups = next;
        this.treeKey++;
      });
      return;
    }
    if (!(await this.checkIssueTypeGroupUsed(oldName))) return;
    const done: IssueTypeModel[] = [];
    try {
      for (const node of nodes) {
        const type = await this.getIssueType(node.id);
        const answer = await this.repo.updateIssueType(type.copyWith({ category: newName }));
        // Keeps the model as it was before the change, so writing it back restores the old group.
        // With types 1 and 2, and 2 refused, the writes are 1 to the new name, 2 to the new name,
        // 1 to the old name.
        done.push(type);
        this.replaceCached(answer);
      }
    } catch (error) {
      for (const type of done) {
        // Best effort: a type that cannot be put back shows under its new group after the reload.
        const back = await this.repo.updateIssueType(type).catch(() => type);
        this.replaceCached(back);
      }
      // The first failure is the one reported; a failed reload leaves the tree as it was.
      await this.getIssueTypeBase().catch(() => undefined);
      throw error;
    }
    await this.getIssueTypeBase();
  }

  private replaceCached(answer: IssueTypeModel): void {
    // Replaces but does not add: a model that was not cached stays out.
    if (!this.typeCache.some((t) => t.id === answer.id)) return;
    this.typeCache = [...this.typeCache.filter((t) => t.id !== answer.id), answer];
  }

  // ---- who may use a type

  async getIssueTypeAuth(id: number): Promise<void> {
    const ids = await this.repo.getAuthUsers(id);
    runInAction(() => (this.authUserIds = ids));
  }

  async authIssueType(id: number): Promise<void> {
    // Sends the whole tick list. If this fails, the flag stays set and the ticks still count as
    // unsaved.
    await this.repo.issueTypeAuth(id, this.authUserIds);
    this.setAuth(false);
  }

  setAuth(value: boolean): void {
    this.isAuth = value;
  }

  get isAllAuth(): boolean {
    return this.authUserIds.length === this.users.length;
  }

  selectIssueTypeAuth(id: number): void {
    this.authUserIds = this.authUserIds.includes(id)
      ? this.authUserIds.filter((u) => u !== id)
      : [...this.authUserIds, id];
    this.isAuth = true;
  }

  selectAllIssueTypeAuth(): void {
    // With users 1, 2, 3 and only 2 ticked, this ticks all three; a second call then clears them.
    this.authUserIds = this.isAllAuth ? [] : this.users.map((u) => u.id);
    this.isAuth = true;
  }

  selectReverseIssueTypeAuth(): void {
    const ticked = new Set(this.authUserIds);
    // Built from the users, so an id that is not among them drops out: ticks 3 and 99 against
    // users 1, 2, 3 give 1 and 2.
    this.authUserIds = this.users.map((u) => u.id).filter((id) => !ticked.has(id));
    this.isAuth = true;
  }

  /** 0 create, 1 delete (the id), 2 save, 3 a new group (its name); anything else nothing. */
  issueTypeOperate(kind: number, argument?: unknown): Promise<void> | void {
    // The casts check nothing at run time, so the caller must pass the argument that fits the
    // kind. Promises are returned so that a failure can reach the caller.
    switch (kind) {
      case 0:
        return this.createIssueType();
      case 1:
        return this.deleteIssueType(argument as number);
      case 2:
        return this.updateIssueType();
      case 3:
        return this.createIssueTypeGroup(argument as string);
      default:
        return undefined;
    }
  }
}

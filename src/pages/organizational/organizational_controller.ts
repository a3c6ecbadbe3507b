import { action, makeObservable, observable, runInAction } from 'mobx';
import type { IssueTypeBaseModel } from '../../models/issue/issue_type_base_model';
import { allOf, groupByCategory, type CategoryMap } from '../../models/issue/issue_type_groups';
import type { ModuleModel } from '../../models/module/module_model';
import type { UserModuleModel } from '../../models/module/user_module_model';
import { UserModuleWriteModel } from '../../models/module/user_module_write_model';
import { LoginResponseModel } from '../../models/organization/login_response_model';
import type { OrganizationModel } from '../../models/organization/organization_model';
import type { UserBaseModel } from '../../models/organization/user_base_model';
import type { PersonnelModel } from '../../models/organization/personnel_model';
import { GlobalData } from '../../services/global_data';
import { isSignInExpired } from '../../services/http_service_exception';
import { Controller } from '../../utils/controller';
import type { PageNotify } from '../../utils/page_notify';
import { exceptionText, snackbar } from '../components/snackbar/snackbar';
import { NodeConfig, NodeModel, normalizePath } from '../components/tree_view/node_model';
import {
  UNASSIGNED,
  UNASSIGNED_LABEL,
  lastSegment,
  parentPath,
  rewrittenDepartments,
  updateTree,
  type PersonNode,
} from './department_tree';
import { oModel, updateModel, wOModel, writePModel } from './edit_records';
import type { HubSource, OrganizationHub } from './organization_hub';

export const KEY = 'ORGANIZATIONAL';
export const MODULE_KEY = 'MODULE';
export const NOT_LOADED = '授权列表尚未加载完成';
export const STORE = {
  personList: '_personList',
  search: 'o_searchController',
  selectPath: '_selectPath',
  selectId: '_selectId',
  childNode: '_childOrganizationNode',
} as const;

/** Gives the department root and the departments their images and menus; set by the page. */
export type DepartmentConfigurer = (root: PersonNode, controller: OrganizationalController) => void;

export type TypeMap = CategoryMap<IssueTypeBaseModel>;

/**
 * The organisation page's state: the members of the own organisation, the department tree built
 * from their department paths, the sub-units, the selection and the member search, with the
 * operations the page's menus and forms call.
 */
export class OrganizationalController extends Controller implements PageNotify {
  isAdmin = false;
  /** Shared with the in-memory store, so a page opened later starts from the same records. */
  personList: PersonnelModel[] = [];
  unassignedPersonList: PersonnelModel[] = [];
  selectPath = '/';
  selectId: number | undefined = undefined;
  readonly departmentTree: PersonNode = new NodeModel<PersonnelModel>('/', { label: '' });
  /** Departments made or emptied here that no member holds; never sent. */
  readonly emptyDepartments: string[] = [];
  childOrganizationNode: PersonNode = new NodeModel<PersonnelModel>('/', {
    label: '子单位',
    config: new NodeConfig({ initiallyExpanded: true, canSelect: false }),
  });
  showPersonList: PersonnelModel[] = [];
  searchPersonList: PersonnelModel[] = [];
  searchText = '';
  /** Bumped whenever a tree changes, since nodes are plain records. */
  treeVersion = 0;
  /** Set by the page: the menus of the department tree. */
  configureDepartments: DepartmentConfigurer | undefined = undefined;
  /** Set by the page: the menus of the sub-unit tree. */
  configureSubUnits: DepartmentConfigurer | undefined = undefined;

  // ---- issue-type and module authorisations of one member at a time
  /** Every issue type, by category. */
  issueTypeMap: TypeMap = new Map();
  /** The types authorised for `authMember`, by category; empty until that member's list arrived. */
  authIssueTypeMap: TypeMap = new Map();
  /** The member whose authorisations are shown; `authLoaded` once the server answered for them. */
  authMember: number | undefined = undefined;
  authLoaded = false;
  isEditIssueTpeAuth = false;
  modules: ModuleModel[] = [];
  /** The grants of `userModulesOf`, by module id. */
  userModules = new Map<number, UserModuleModel>();
  userModulesOf: number | undefined = undefined;
  /** Flipped after every authorisation change: the permission tabs draw and load again. */
  refreshNotifier = 0;
  private authLoad = 0;
  private moduleLoad = 0;
  private selection = 0;
  private hubOf: HubSource;
  /** The hub this page listens to: a sign-out releases the hub before the page closes. */
  private listeningTo: OrganizationHub | undefined;

  constructor(hub: HubSource) {
    super();
    this.hubOf = hub;
    makeObservable(this, {
      isAdmin: observable,
      personList: observable.ref,
      selectPath: observable,
      selectId: observable,
      childOrganizationNode: observable.ref,
      showPersonList: observable.ref,
      searchPersonList: observable.ref,
      searchText: observable,
      treeVersion: observable,
      issueTypeMap: observable.ref,
      authIssueTypeMap: observable.ref,
      authMember: observable,
      authLoaded: observable,
      isEditIssueTpeAuth: observable,
      modules: observable.ref,
      userModules: observable.ref,
      userModulesOf: observable,
      refreshNotifier: observable,
      selectIssueType: action,
      selectAllCategory: action,
      setEditIssueTypeAuth: action,
      searchPerson: action,
      buildDepartmentTree: action,
    });
  }

  get hub(): OrganizationHub {
    return this.hubOf();
  }

  get organizationMe(): OrganizationModel {
    return this.hub.me.organizationModel;
  }

  get organizationid(): number {
    return this.organizationMe.id;
  }

  get organizationName(): string {
    return this.hub.me.organization ?? this.organizationMe.name;
  }

  get repo() {
    return this.hub.organizationRepo;
  }

  get typeRepo() {
    return this.hub.issueTypeRepo;
  }

  override onInit(): void {
    GlobalData.instance.issueListener = undefined;
    this.listeningTo = this.hub;
    this.listeningTo.addPage(this);
    runInAction(() => (this.isAdmin = this.hub.me.permission.role === 'ADMIN'));
    this.load(this.init());
  }

  override onClose(): void {
    this.listeningTo?.removePage(this);
    this.listeningTo = undefined;
  }

  /** A load's failure: a red toast, and what was loaded stays; an expired sign-in goes on to sign-out. */
  load(task: Promise<void>): void {
    void task.catch((error: unknown) => {
      if (!isSignInExpired(error)) void snackbar(exceptionText(error));
      throw error;
    });
  }

  async init(): Promise<void> {
    await this.initOrganization();
  }

  async initOrganization(): Promise<void> {
    runInAction(() => (this.showPersonList = []));
    await this.refreshPersonList();
    const store = GlobalData.instance;
    const text = store.findOrNull<string>(STORE.search);
    const path = store.findOrNull<string>(STORE.selectPath);
    const id = store.findOrNull<number | null>(STORE.selectId);
    runInAction(() => {
      if (text !== undefined) this.searchText = text;
      if (path !== undefined) this.selectPath = path;
      if (id !== undefined) this.selectId = id ?? undefined;
    });
    this.buildDepartmentTree();
    await this.refreshChildOrganizationList();
    const node =
      this.departmentTree.findFromPath(this.selectPath) ??
      this.childOrganizationNode.findFromPath(this.selectPath);
    if (node) await this.refreshShowPersonList(node);
    this.searchPerson();
  }

  async refreshPersonList(): Promise<void> {
    const store = GlobalData.instance;
    let list = store.findOrNull<PersonnelModel[]>(STORE.personList);
    if (!list) {
      list = await this.repo.getPersonnels(this.organizationid);
      store.put(STORE.personList, list);
    }
    const loaded = list;
    runInAction(() => (this.personList = loaded));
  }

  async refreshChildOrganizationList(): Promise<void> {
    const store = GlobalData.instance;
    const kept = store.findOrNull<PersonNode>(STORE.childNode);
    if (kept) {
      // The kept tree's menus belong to the page that built it.
      this.configureSubUnits?.(kept, this);
      runInAction(() => (this.childOrganizationNode = kept));
      return;
    }
    const organizations = await this.repo.getOrganizations(this.organizationid);
    const root = new NodeModel<PersonnelModel>('/', {
      label: '子单位',
      config: new NodeConfig({ initiallyExpanded: true }),
    });
    for (const o of organizations) {
      root.children.push(new NodeModel<PersonnelModel>(`/${o.name}`, { label: o.name, data: o }));
    }
    this.configureSubUnits?.(root, this);
    store.put(STORE.childNode, root);
    runInAction(() => {
      this.childOrganizationNode = root;
      this.treeVersion++;
    });
  }

  searchPerson(text?: string): void {
    const t = text ?? this.searchText;
    if (text !== undefined) {
      this.searchText = text;
      GlobalData.instance.put(STORE.search, text);
    }
    this.searchPersonList = this.showPersonList.filter((m) => m.search(t));
  }

  /** Live events: "ALL" reloads everything; another client's change drops the kept lists first. */
  notify(key: string, data: Record<string, unknown>): void {
    if (key.includes('ALL')) {
      this.load(this.init());
      return;
    }
    if (key.includes(MODULE_KEY) && this.modules.length > 0) this.load(this.getModules());
    if (key.includes(KEY)) {
      const name = data.organizationName;
      if (typeof name === 'string' && name !== '') this.renameOrganization(name);
      GlobalData.instance.delete(STORE.personList);
      GlobalData.instance.delete(STORE.childNode);
      this.load(this.initOrganization());
    }
  }

  private renameOrganization(name: string): void {
    const hub = this.hub;
    hub.me = hub.me.copyWith({ organization: name });
  }

  /** Reloads the hub's lists and tells every other member with an account. */
  sendNotify(userId?: number, organizationName?: string, gone?: (user: UserBaseModel) => boolean): void {
    const hub = this.hub;
    // Not awaited: their failures go to the application's handler of uncaught errors.
    void hub.refreshOrganizationst();
    void hub.refreshUserList();
    if (organizationName !== undefined) this.renameOrganization(organizationName);
    void hub.updateSelf(userId);
    // The list is the one held before the refresh: the members just deleted leave it here, as a
    // server refuses a list that names someone it no longer knows, and then nobody is told.
    hub.sendNotify(
      KEY,
      hub.users.filter((u) => !(gone?.(u) ?? false)).map((u) => u.id),
      { data: { userId: userId ?? null, organizationName: organizationName ?? null } },
    );
  }

  // ---- the department tree and the selection

  buildDepartmentTree(): void {
    const root = this.departmentTree;
    root.label = this.organizationName;
    this.unassignedPersonList = updateTree(root, this.personList);
    for (const path of this.emptyDepartments) root.addFromPath(path);
    this.configureDepartments?.(root, this);
    if (this.unassignedPersonList.length > 0) {
      root.children.push(
        new NodeModel<PersonnelModel>(UNASSIGNED, {
          label: UNASSIGNED_LABEL,
          member: this.unassignedPersonList,
        }),
      );
    }
    this.treeVersion++;
  }

  /** Shows the members of a node and remembers it; a sub-unit's members are fetched once. */
  async refreshShowPersonList(node: PersonNode | undefined): Promise<void> {
    if (!node) return;
    const token = ++this.selection;
    const organization = node.data as OrganizationModel | undefined;
    runInAction(() => {
      this.showPersonList = [];
      this.selectPath = node.path;
      this.selectId = organization?.id;
      this.searchPerson();
    });
    GlobalData.instance.put(STORE.selectPath, node.path);
    GlobalData.instance.put(STORE.selectId, organization?.id ?? null);
    let shown: PersonnelModel[];
    if (organization) {
      if (node.member.length === 0) node.member.push(...(await this.repo.getPersonnels(organization.id)));
      shown = node.member;
    } else if (node.path === '/') shown = this.personList;
    else shown = node.members;
    // A later choice wins over members that arrive for an earlier one.
    if (token !== this.selection) return;
    runInAction(() => {
      this.showPersonList = [...shown];
      this.searchPerson();
    });
  }

  refreshonUpdate(path: string): Promise<void> {
    this.buildDepartmentTree();
    if (this.selectId !== undefined) return Promise.resolve();
    const node = this.departmentTree.findFromPath(path);
    return node ? this.refreshShowPersonList(node) : Promise.resolve();
  }

  // ---- department operations: the changed members are saved first, then changed here

  private async saveDepartments(changes: [PersonnelModel, string[]][]): Promise<void> {
    await this.repo.updatePersonnelwithDepartment(changes.map(([m, d]) => [m.id, d] as const));
    for (const [member, departments] of changes) member.departmentList = departments;
  }

  /** isAdd: records a new empty department under path; else renames the department at path. */
  async updateDepartment(path: string, name: string, isAdd = false): Promise<void> {
    const parent = isAdd ? path : parentPath(path);
    const newPath = normalizePath(`${parent}/${name}`);
    if (isAdd) {
      if (!this.emptyDepartments.includes(newPath)) this.emptyDepartments.push(newPath);
      await this.refreshonUpdate(this.selectPath);
      return;
    }
    const node = this.departmentTree.findFromPath(path);
    const changes: [PersonnelModel, string[]][] = [];
    for (const member of node?.members ?? []) {
      const next = rewrittenDepartments(member, path, newPath);
      if (next) changes.push([member, next]);
    }
    await this.saveDepartments(changes);
    const at = this.emptyDepartments.indexOf(path);
    if (at >= 0) this.emptyDepartments.splice(at, 1, newPath);
    this.sendNotify();
    await this.refreshonUpdate(path === this.selectPath ? newPath : this.selectPath);
  }

  /** Without newParent deletes the department at path (all moves up); with it, moves the department. */
  async updatePersonList(path: string, newParent?: string): Promise<void> {
    const target =
      newParent === undefined ? parentPath(path) : normalizePath(`${newParent}/${lastSegment(path)}`);
    const changes: [PersonnelModel, string[]][] = [];
    for (const member of this.personList) {
      const next = rewrittenDepartments(member, path, target);
      if (next) changes.push([member, next]);
    }
    await this.saveDepartments(changes);
    this.sendNotify();
    const kept = this.emptyDepartments.filter((p) => p !== path && !p.startsWith(`${path}/`));
    this.emptyDepartments.splice(0, this.emptyDepartments.length, ...kept);
    await this.refreshonUpdate(path === this.selectPath ? target : this.selectPath);
  }

  /** Gives path to the members new in the list and takes it from those that left. */
  async eidtDepartment(
    path: string,
    members: readonly PersonnelModel[],
    old: readonly PersonnelModel[],
  ): Promise<void> {
    const has = (list: readonly PersonnelModel[], m: PersonnelModel) => list.some((o) => o.id === m.id);
    const clean = (list: string[]) => [...new Set(list)].filter((d) => !/^[/ ]+$/.test(d));
    const changes: [PersonnelModel, string[]][] = [];
    const normal = normalizePath(path);
    for (const m of members) {
      if (has(old, m)) continue;
      changes.push([m, clean([...m.departments.filter((d) => d !== '/'), normal])]);
    }
    for (const m of old) {
      if (has(members, m)) continue;
      changes.push([m, clean(m.departments.filter((d) => d !== path))]);
    }
    await this.saveDepartments(changes);
    if (members.length === 0 && !this.emptyDepartments.includes(normal)) this.emptyDepartments.push(normal);
    this.sendNotify();
    await this.refreshonUpdate(this.selectPath);
  }

  // ---- members and the organisation

  async addPersion(): Promise<void> {
    const form = this.hub.editState;
    const model = writePModel(form, this.organizationid);
    if (!model) return;
    const created = await this.repo.addPersonnel(model);
    this.personList.push(created);
    this.sendNotify(-1);
    form.resetState();
    this.buildDepartmentTree();
    if (this.selectId === undefined)
      await this.refreshShowPersonList(this.departmentTree.findFromPath(this.selectPath));
  }

  async updatePersion(): Promise<void> {
    const form = this.hub.editState;
    const model = updateModel(form);
    if (!model) return;
    await this.repo.updatePersonnel([model]);
    this.sendNotify(model.id);
    form.resetState();
    const at = this.personList.findIndex((m) => m.id === model.id);
    if (at >= 0) this.personList[at] = this.personList[at].update(model);
    await this.refreshonUpdate(this.selectPath);
  }

  resetPasword(id: number): Promise<string> {
    return this.repo.resetPassword(id);
  }

  async delPersions(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.repo.deletePersonnel(ids);
    const gone = new Set(ids);
    this.sendNotify(-1, undefined, (u) => gone.has(u.id));
    const kept = this.personList.filter((m) => !gone.has(m.id));
    this.personList.splice(0, this.personList.length, ...kept);
    await this.refreshonUpdate(this.selectPath);
  }

  async updateOrganization(): Promise<void> {
    const form = this.hub.editState;
    const record = oModel(form);
    if (!record) return;
    await this.repo.updateOrganization(record);
    const name = record.name !== this.organizationMe.name ? record.name : undefined;
    this.sendNotify(-1, name);
    form.resetState();
    if (record.id === this.organizationid) {
      const me = this.hub.me;
      this.hub.me = new LoginResponseModel({
        id: me.id,
        name: me.name,
        avatar: me.avatar,
        department: me.department,
        tel: me.tel,
        permission: me.permission,
        organizationModel: record,
        account: me.account,
        addr: me.addr,
        resourceAddr: me.resourceAddr,
        position: me.position,
        token: me.token,
        device: me.device,
      });
    }
    this.buildDepartmentTree();
  }

  // ---- sub-units

  async addChildOrganization(): Promise<void> {
    const form = this.hub.editState;
    const model = wOModel(form, this.organizationid);
    if (!model) return;
    const created = await this.repo.addOrganization(model);
    this.sendNotify(-1);
    form.resetState();
    const root = this.childOrganizationNode;
    root.children.push(
      new NodeModel<PersonnelModel>(`/${created.name}`, { label: created.name, data: created }),
    );
    this.configureSubUnits?.(root, this);
    runInAction(() => this.treeVersion++);
  }

  async delChildOrganization(id: number): Promise<void> {
    await this.repo.deleteOrganization(id);
    // Its members go with it.
    this.sendNotify(-1, undefined, (u) => u.organization === String(id));
    const root = this.childOrganizationNode;
    const kept = root.children.filter((n) => (n.data as OrganizationModel | undefined)?.id !== id);
    root.children.splice(0, root.children.length, ...kept);
    runInAction(() => this.treeVersion++);
    if (this.selectId === id) {
      runInAction(() => (this.selectId = undefined));
      await this.refreshShowPersonList(this.departmentTree);
    }
  }

  // ---- issue types

  async getIssueTypes(): Promise<void> {
    const map = groupByCategory(await this.typeRepo.getIssueTypeList());
    runInAction(() => (this.issueTypeMap = map));
    this.notifyRefresh();
  }

  /** The issue types my organisation owns, by category; categories without one are left out. */
  get selfIssueTypeMap(): TypeMap {
    const own: TypeMap = new Map();
    for (const [name, list] of this.issueTypeMap) {
      const mine = list.filter((t) => t.organization === this.organizationid);
      if (mine.length > 0) own.set(name, mine);
    }
    return own;
  }

  /** Loads a member's authorised types; a member other than the shown one starts from none. */
  async getAuthIssueTypes(id: number): Promise<void> {
    const token = ++this.authLoad;
    if (this.authMember !== id) {
      runInAction(() => {
        this.authMember = id;
        this.authLoaded = false;
        this.authIssueTypeMap = new Map();
        this.isEditIssueTpeAuth = false;
      });
    }
    const list = await this.typeRepo.getAuthIssueTypes(id);
    // Only the latest load for the shown member counts.
    if (token !== this.authLoad || this.authMember !== id) return;
    runInAction(() => {
      this.authIssueTypeMap = groupByCategory(list);
      this.authLoaded = true;
    });
  }

  categoryIsSelectAll(category: string): boolean {
    return (
      (this.authIssueTypeMap.get(category)?.length ?? 0) === (this.issueTypeMap.get(category)?.length ?? 0)
    );
  }

  issueTypeIsSelect(type: IssueTypeBaseModel): boolean {
    return this.authIssueTypeMap.get(type.categoryName)?.some((t) => t.isSame(type)) ?? false;
  }

  selectIssueType(type: IssueTypeBaseModel): void {
    const list = [...(this.authIssueTypeMap.get(type.categoryName) ?? [])];
    const kept = list.filter((t) => !t.isSame(type));
    const next = new Map(this.authIssueTypeMap);
    next.set(type.categoryName, kept.length === list.length ? [...list, type] : kept);
    this.authIssueTypeMap = next;
    this.isEditIssueTpeAuth = true;
  }

  selectAllCategory(category: string): void {
    const next = new Map(this.authIssueTypeMap);
    next.set(
      category,
      this.categoryIsSelectAll(category) ? [] : [...(this.issueTypeMap.get(category) ?? [])],
    );
    this.authIssueTypeMap = next;
    this.isEditIssueTpeAuth = true;
  }

  setEditIssueTypeAuth(value: boolean): void {
    this.isEditIssueTpeAuth = value;
  }

  /** Saves the member's ticks; refused while the member's own list has not arrived. */
  async authIssueType(id: number): Promise<void> {
    if (this.authMember !== id || !this.authLoaded) throw NOT_LOADED;
    const ids = allOf(this.authIssueTypeMap).map((t) => t.id);
    await this.typeRepo.authIssueType(id, ids);
    this.notifyRefresh();
    this.setEditIssueTypeAuth(false);
  }

  notifyRefresh(): void {
    runInAction(() => this.refreshNotifier++);
  }

  // ---- modules

  async getModules(): Promise<void> {
    const list = await this.repo.getModules();
    runInAction(() => (this.modules = list));
  }

  get noModule(): boolean {
    return this.modules.length === 0;
  }

  /** Loads a member's grants; another member's grants are dropped at once. */
  async getUserModules(id: number): Promise<void> {
    const token = ++this.moduleLoad;
    if (this.userModulesOf !== id) {
      runInAction(() => {
        this.userModulesOf = id;
        this.userModules = new Map();
      });
    }
    const list = await this.repo.getUserModules(id);
    if (token !== this.moduleLoad || this.userModulesOf !== id) return;
    runInAction(() => (this.userModules = new Map(list.map((g) => [g.module.id, g]))));
  }

  getUserModule(moduleId: number): UserModuleModel | undefined {
    return this.userModules.get(moduleId);
  }

  async createUserModule(user: number, module: number): Promise<void> {
    await this.repo.createUserModule([new UserModuleWriteModel(user, module)]);
    this.notifyRefresh();
  }

  async deleteModuleUser(id: number): Promise<void> {
    await this.repo.deleteUserModules([id]);
    this.notifyRefresh();
  }

  async changeUserModule(id: number, identity: string): Promise<void> {
    await this.repo.updateUserModule(id, identity === '' ? undefined : identity);
    this.notifyRefresh();
  }
}

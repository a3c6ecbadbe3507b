/*
 * Loads the organization's modules, sorts their ids into local and third-party groups, and keeps
 * the ticked members together with the grants of one module at a time. `onInit` registers the
 * controller with the hub and starts the first load; from then on a reaction rebuilds the id lists
 * whenever `modules` gets a new array. Grant changes signal observers by flipping
 * `refreshNotifier`, while saving a module replaces the list and notifies the hub's users. Arrays
 * and the map are observed by reference, so they must be replaced and not changed in place.
 */
import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { ModuleModel } from '../../models/module/module_model';
import type { UserModuleModel } from '../../models/module/user_module_model';
import { UserModuleWriteModel } from '../../models/module/user_module_write_model';
import { Controller } from '../../utils/controller';
import type { PageNotify } from '../../utils/page_notify';
import { moduleHub, type ModuleHub } from '../components/module/module_hub';
import { mModel } from '../components/module/module_form_state';

export const SELF_MODULE = 'self module';

/** What both layouts of the module manager share: the modules, the grant list and its selection. */
export class ModuleController extends Controller implements PageNotify {
  /**
   * Fetched during construction, so the hub has to be registered before any controller is created.
   */
  readonly hub: ModuleHub = moduleHub();
  modules: ModuleModel[] = [];
  selfModuleIds: number[] = [];
  thirdModuleIds: number[] = [];
  /**
   * Ids in the order they were ticked; batch requests keep that order.
   */
  selectUserIds: number[] = [];
  /**
   * Keyed by user id, not by grant id; if a user appeared twice, the later entry would win.
   */
  userModuleMap = new Map<number, UserModuleModel>();
  /** The module whose grants `userModuleMap` holds. */
  userModuleMapOf: number | undefined = undefined;
  /**
   * Its value means nothing; only the change from one to the other matters to observers.
   */
  refreshNotifier = true;
  private disposer?: IReactionDisposer;

  constructor() {
    super();
    makeObservable(this, {
      modules: observable.ref,
      selfModuleIds: observable.ref,
      thirdModuleIds: observable.ref,
      selectUserIds: observable.ref,
      userModuleMap: observable.ref,
      userModuleMapOf: observable,
      refreshNotifier: observable,
      updateModules: action,
      selectUser: action,
      selectUserAll: action,
      notifyRefresh: action,
    });
  }

  override onInit(): void {
    this.hub.detachIssueListener();
    this.hub.addPage(this);
    // Set up before the load starts. A MobX reaction does not run its effect at creation, so the
    // id lists stay empty until the first modules arrive.
    this.disposer = reaction(
      () => this.modules,
      () => this.updateModules(),
    );
    this.background(this.getModules());
  }

  override onClose(): void {
    this.disposer?.();
    this.hub.removePage(this);
  }

  private background(work: Promise<unknown>): void {
    work.catch((error: unknown) => {
      // A failed reload keeps the list as it was; the top-level guard reports it.
      queueMicrotask(() => {
        // Thrown outside the promise chain, the error surfaces as an ordinary uncaught error and
        // not as an unhandled rejection.
        throw error;
      });
    });
  }

  async getModules(): Promise<void> {
    const modules = await this.hub.organizationRepo.getModules();
    runInAction(() => (this.modules = modules));
  }

  setModules(modules: ModuleModel[]): void {
    runInAction(() => (this.modules = modules));
  }

  /**
   * Each module lands in exactly one list, in its original order. With modules 1 to 4 and only 2
   * of the self type, the lists become [2] and [1, 3, 4].
   */
  updateModules(): void {
    this.selfModuleIds = this.modules.filter((m) => m.type === SELF_MODULE).map((m) => m.id);
    this.thirdModuleIds = this.modules.filter((m) => m.type !== SELF_MODULE).map((m) => m.id);
  }

  moduleById(id: number | undefined): ModuleModel | undefined {
    return id === undefined ? undefined : this.modules.find((m) => m.id === id);
  }

  notify(key: string): void {
    // A substring test, so a combined key such as "ORGANIZATIONALMODULE" also causes a reload.
    if (key.includes('ALL') || key.includes('MODULE')) this.background(this.getModules());
  }

  async getUserModules(moduleId: number): Promise<void> {
    const list = await this.hub.organizationRepo.getUserModules(undefined, moduleId);
    // Map and module id change in one action, so no observer sees one module's grants under
    // another's id.
    runInAction(() => {
      this.userModuleMap = new Map(list.map((m) => [m.user, m]));
      this.userModuleMapOf = moduleId;
    });
  }

  getUserModule(userId: number): UserModuleModel | undefined {
    return this.userModuleMap.get(userId);
  }

  isSelectUser(userId: number): boolean {
    return this.selectUserIds.includes(userId);
  }

  selectUser(userId: number): void {
    this.selectUserIds = this.isSelectUser(userId)
      ? this.selectUserIds.filter((id) => id !== userId)
      : [...this.selectUserIds, userId];
  }

  /**
   * A plain getter, yet observers still follow it, because it reads the observable selection.
   */
  get isSelect(): boolean {
    return this.selectUserIds.length > 0;
  }

  get isSelectAll(): boolean {
    // Compares counts only. With no users at all it is true, and `selectUserAll` then yields an
    // empty list either way.
    return this.selectUserIds.length === this.hub.users.length;
  }

  selectUserAll(): void {
    this.selectUserIds = this.isSelectAll ? [] : this.hub.users.map((u) => u.id);
  }

  notifyRefresh(): void {
    this.refreshNotifier = !this.refreshNotifier;
  }

  async createUserModule(userId: number, moduleId: number): Promise<void> {
    await this.hub.organizationRepo.createUserModule([new UserModuleWriteModel(userId, moduleId, undefined)]);
    this.notifyRefresh();
  }

  async deleteModuleUser(userModuleId: number): Promise<void> {
    await this.hub.organizationRepo.deleteUserModules([userModuleId]);
    this.notifyRefresh();
  }

  async changeUserModule(userModuleId: number, identity: string): Promise<void> {
    // An empty identity is sent as undefined, not as an empty string.
    await this.hub.organizationRepo.updateUserModule(userModuleId, identity === '' ? undefined : identity);
    this.notifyRefresh();
  }

  /** The bodies of a batch: grants for the ticked members without the module, or revokes of their grants. */
  batchBodies(moduleId: number, grant: boolean): UserModuleWriteModel[] | number[] {
    // `userModuleMap` must already hold this module's grants. With members 4, 3 and 2 ticked and
    // grants 53 for 4 and 51 for 2, granting gives one body for member 3 and revoking gives [53,
    // 51].
    if (grant) {
      return this.selectUserIds
        .filter((id) => !this.userModuleMap.has(id))
        .map((id) => new UserModuleWriteModel(id, moduleId, undefined));
    }
    return this.selectUserIds.flatMap((id) => {
      const entry = this.userModuleMap.get(id);
      return entry ? [entry.id] : [];
    });
  }

  /** Grants or revokes one module for every ticked member, after its grants are known. */
  async batchChangeUserModule(moduleId: number, grant = true): Promise<void> {
    // Without this the bodies would be worked out from another module's grants.
    if (this.userModuleMapOf !== moduleId) await this.getUserModules(moduleId);
    const bodies = this.batchBodies(moduleId, grant);
    if (bodies.length > 0) {
      if (grant) await this.hub.organizationRepo.createUserModule(bodies as UserModuleWriteModel[]);
      else await this.hub.organizationRepo.deleteUserModules(bodies as number[]);
    }
    // Reached also when there was nothing to send. A failed request throws earlier, so the ticks
    // remain for another try.
    runInAction(() => (this.selectUserIds = []));
    this.notifyRefresh();
  }

  /** Saves the module form: a new module when no id is given. True when done (also when unchanged). */
  async changeModule(id: number | undefined): Promise<boolean> {
    const form = this.hub.editState;
    const model = mModel(form, this.hub.me.organizationModel.id);
    // Nothing to save: no request is sent, the form is not reset and nobody is notified.
    if (!model) return true;
    if (id === undefined) {
      const created = await this.hub.organizationRepo.createModule(model);
      runInAction(() => (this.modules = [...this.modules, created]));
    } else {
      const updated = await this.hub.organizationRepo.updateModule(id, model);
      // Replaces the entry at its old position, so the order of the list does not change.
      runInAction(() => (this.modules = this.modules.map((m) => (m.id === id ? updated : m))));
    }
    // Runs only after the server accepted the change; a failure leaves the entered values in the
    // form.
    form.resetState();
    this.sendNotify();
    return true;
  }

  /** Deletes a module; the narrow layout tells the others, the wide one does not. */
  async deleteModule(id: number, notify = true): Promise<void> {
    // The server goes first, so a refused delete leaves the module in the list.
    await this.hub.organizationRepo.deleteModule(id);
    runInAction(() => (this.modules = this.modules.filter((m) => m.id !== id)));
    if (notify) this.sendNotify();
  }

  /**
   * Sends the key "MODULE", one of those that make `notify` reload the modules.
   */
  sendNotify(): void {
    this.hub.sendNotify(
      'MODULE',
      this.hub.users.map((u) => u.id),
      {},
    );
  }
}

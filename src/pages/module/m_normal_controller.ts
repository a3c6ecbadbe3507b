/*
 * Keeps what the wide module page shows: the tab, the edit and create flags, and the selected
 * module. These sit in one immutable ViewState that is replaced as a whole, normally through
 * updateView, which can first ask whether the form may be left. setEdit then carries the resulting
 * state into the shared editState and retires the old form key.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { ModuleModel } from '../../models/module/module_model';
import { FormKey } from '../components/custom_form/form_key';
import { setEModel } from '../components/module/module_form_state';
import { ModuleController, SELF_MODULE } from './module_controller';

/** The wide layout's view state; the selected module is named by its id. */
export class ViewState {
  /**
   * The fields are readonly because the controller observes only the reference: changing a field
   * in place would not redraw anything.
   */
  constructor(
    readonly pageIndex = 0,
    readonly isEdit = false,
    readonly isCreat = false,
    readonly selectModuleId: number | undefined = undefined,
  ) {}

  /**
   * An omitted value keeps the current one, while false and 0 are taken as given. Undefined
   * therefore can't clear the selection; indexSetNull does, and it wins over a selectModuleId
   * passed along with it.
   */
  copyWith(v: {
    pageIndex?: number;
    isEdit?: boolean;
    isCreat?: boolean;
    selectModuleId?: number;
    indexSetNull?: boolean;
  }): ViewState {
    return new ViewState(
      v.pageIndex ?? this.pageIndex,
      v.isEdit ?? this.isEdit,
      v.isCreat ?? this.isCreat,
      v.indexSetNull ? undefined : (v.selectModuleId ?? this.selectModuleId),
    );
  }

  /**
   * Compares by value, since copyWith makes a new object even when nothing differs.
   */
  equals(o: ViewState): boolean {
    return (
      o.pageIndex === this.pageIndex &&
      o.isEdit === this.isEdit &&
      o.isCreat === this.isCreat &&
      o.selectModuleId === this.selectModuleId
    );
  }
}

export class MNormalController extends ModuleController {
  viewState = new ViewState();
  private key?: FormKey;

  constructor() {
    super();
    makeObservable(this, { viewState: observable.ref });
  }

  /**
   * Every read returns the same key until setEdit drops it, so the form on screen and the
   * validation on saving share one object.
   */
  get formKey(): FormKey {
    this.key ??= new FormKey();
    return this.key;
  }

  get pageIndex(): number {
    return this.viewState.pageIndex;
  }
  get isCreat(): boolean {
    return this.viewState.isCreat;
  }
  get moduleEdit(): boolean {
    return this.viewState.isEdit;
  }

  /** The selected module: the stored one while it exists, else the first local module, else the first. */
  get selectModule(): ModuleModel | undefined {
    if (this.modules.length === 0) return undefined;
    return (
      this.moduleById(this.viewState.selectModuleId) ??
      this.modules.find((m) => m.type === SELF_MODULE) ??
      this.modules[0]
    );
  }

  /**
   * This may differ from the stored id. With nothing stored and modules 3 and 5, of which only 5
   * has type SELF_MODULE, it is 5.
   */
  get selectModuleId(): number | undefined {
    return this.selectModule?.id;
  }

  /** Loads the form from the selected module (empty while creating). */
  setEdit(): void {
    const creating = this.isCreat;
    // The second argument is true only when the form is neither creating nor editing.
    this.hub.editState.setModel(setEModel, creating ? false : !this.moduleEdit, {
      model: creating ? undefined : this.selectModule,
    });
    // The next read of formKey makes a new key for the newly loaded form.
    this.key = undefined;
  }

  canQuit(): Promise<boolean> {
    return this.hub.editState.canQuit();
  }

  /**
   * Resolves to true only when the state was replaced; an unchanged state and a refusal to quit
   * both give false. The comparison comes first, so choosing what is already shown never asks
   * about leaving.
   */
  async updateView(
    v: {
      ckeckQuit?: boolean;
      indexSetNull?: boolean;
      isCreat?: boolean;
      isEdit?: boolean;
      pageIndex?: number;
      selectModuleId?: number;
    } = {},
  ): Promise<boolean> {
    const { ckeckQuit = true, ...values } = v;
    const next = this.viewState.copyWith(values);
    if (next.equals(this.viewState)) return false;
    if (ckeckQuit && !(await this.canQuit())) return false;
    runInAction(() => (this.viewState = next));
    return true;
  }

  /** Deletes a module; the selection stays on its module, or falls back to the default one. */
  async deleteModuleById(id: number): Promise<void> {
    await this.deleteModule(id, false);
    // Runs only after the delete succeeded. The quit check is skipped because the stored module is
    // gone; if another id is stored, the selection stays untouched.
    if (this.viewState.selectModuleId === id) await this.updateView({ indexSetNull: true, ckeckQuit: false });
  }
}

import { action, makeObservable, observable } from 'mobx';
import type { ModuleModel } from '../../models/module/module_model';
import type { NfsRepo } from '../../repo/nfs_repo';
import { Controller } from '../../utils/controller';
import { InfoEditController } from '../components/custom_form/info_edit_controller';

/** The super administrator's page: its own module form state and upload service. */
export class SuperAdminController extends Controller {
  readonly editController = new InfoEditController();
  currentTab = 0;

  constructor(readonly nfsRepo: NfsRepo) {
    super();
    makeObservable(this, { currentTab: observable, setTab: action });
  }

  setTab(index: number): void {
    this.currentTab = index;
  }

  /** The page lists no modules yet. */
  getModule(): Promise<ModuleModel[]> {
    return Promise.resolve([]);
  }
}

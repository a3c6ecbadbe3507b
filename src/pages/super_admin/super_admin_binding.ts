/*
 * Registers a factory, so the controller and its NfsRepo are not built until the controller is
 * first looked up.
 */
import { NfsRepo } from '../../repo/nfs_repo';
import { HttpService } from '../../services/http_service';
import { lazyPut } from '../../utils/get';
import type { Binding } from '../../utils/binding';
import { SuperAdminController } from './super_admin_controller';

export class SuperAdminBinding implements Binding {
  dependencies(): void {
    lazyPut(SuperAdminController, () => new SuperAdminController(new NfsRepo(HttpService.to)));
  }
}

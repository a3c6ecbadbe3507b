/*
 * Builds and registers the start page's controller at once, so HttpService must be available
 * before dependencies runs.
 */
import { AuthRepo } from '../../repo/auth_repo';
import { HttpService } from '../../services/http_service';
import { put } from '../../utils/get';
import type { Binding } from '../../utils/binding';
import { StartController } from './start_controller';

export class StartBinding implements Binding {
  dependencies(): void {
    put(StartController, new StartController(new AuthRepo(HttpService.to)));
  }
}

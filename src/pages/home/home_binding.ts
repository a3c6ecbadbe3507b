import { AppCenterRepo } from '../../repo/app_center_repo';
import { DutyRepo } from '../../repo/duty_repo';
import { IssueTypeRepo } from '../../repo/issue_type_repo';
import { IssuesRepo } from '../../repo/issues_repo';
import { NfsRepo } from '../../repo/nfs_repo';
import { NotificationRepo } from '../../repo/notification_repo';
import { OrganizationRepo } from '../../repo/organization_repo';
import { ToDoRepo } from '../../repo/to_do_repo';
import { GlobalData } from '../../services/global_data';
import { HttpService } from '../../services/http_service';
import { MinioPolicySource } from '../../services/upload/minio_policy_source';
import { SignedUrlSource } from '../../services/download/download_service';
import { AvatarUploader } from '../components/custom_form/avatar_uploader';
import { MessageTapHub } from '../../services/message_tap';
import { SettingsHub } from '../../services/settings_hub';
import { find, lazyPut } from '../../utils/get';
import type { Binding } from '../../utils/binding';
import { HomeController } from './home_controller';
import { setCPModel, setSModel } from './hub_people';

export class HomeBinding implements Binding {
  dependencies(): void {
    // The object store for the signed-in run: uploads, and the avatar rows through its interface.
    lazyPut(NfsRepo, () => new NfsRepo(HttpService.to));
    lazyPut(AvatarUploader, () => find(NfsRepo));
    lazyPut(MinioPolicySource, () => find(NfsRepo));
    lazyPut(SignedUrlSource, () => find(NfsRepo));
    // Made at the first lookup, which is the home view's.
    lazyPut(HomeController, () => {
      const http = HttpService.to;
      return new HomeController(
        new ToDoRepo(http),
        new IssuesRepo(http),
        new IssueTypeRepo(http),
        new OrganizationRepo(http),
        new NotificationRepo(http),
        new DutyRepo(http),
        new AppCenterRepo(http),
      );
    });
    // The settings pages reach the own account through this view.
    lazyPut(SettingsHub, () => {
      const hub = find(HomeController);
      return {
        get me() {
          return hub.me;
        },
        selfEditController: hub.selfEditController,
        setSModel,
        setCPModel,
        updateSelfInfo: () => hub.updateSelfInfo(),
        updatePassword: () => hub.updatePassword(),
      };
    });
    // A tapped notification reaches the hub through this type.
    lazyPut(MessageTapHub, () => {
      const hub = find(HomeController);
      return {
        jumpPage: (id: number) => hub.jumpPage(id),
        readMessages: (ids: string[]) => hub.readMessages(ids),
      };
    });
    // The store reaches the server only through the source the hub hands it here.
    GlobalData.instance.setIssueSource(() => find(HomeController).issuesRepo);
  }
}

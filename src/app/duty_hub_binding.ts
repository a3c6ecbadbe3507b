// Hands the duty pages their view of the signed-in hub for as long as the duty route is open.
import { HomeController } from '../pages/home/home_controller';
import { DutyHub } from '../pages/duty/duty_hub';
import type { Binding } from '../utils/binding';
import { find, put } from '../utils/get';

export function dutyHubOf(hub: HomeController): DutyHub {
  return {
    get me() {
      return hub.me;
    },
    get users() {
      return hub.users;
    },
    get myParent() {
      return hub.myParent;
    },
    dutyRepo: hub.dutyRepo,
    // A page mounted twice (a remount, React's double effects) is listed once.
    addPage: (page) => hub.addPage(page),
    removePage: (page) => hub.removePage(page),
    sendNotify: (key, ids) => void hub.sendNotify(key, ids),
    getOrganizationDuty: () => hub.getOrganizationDuty(),
    getSevenDaysDuty: () => hub.getSevenDaysDuty(),
  };
}

export class DutyHubBinding implements Binding {
  dependencies(): void {
    put(DutyHub, dutyHubOf(find(HomeController)));
  }
}

// Hands the duty pages their view of the signed-in hub for as long as the duty route is open.
import { HomeController } from '../pages/home/home_controller';
import { HubView } from '../pages/home/hub_views';
import { DutyHub } from '../pages/duty/duty_hub';
import type { Binding } from '../utils/binding';
import { find, put } from '../utils/get';

class DutyView extends HubView implements DutyHub {
  get myParent(): number | undefined {
    return this.hub.myParent;
  }
  get dutyRepo() {
    return this.hub.dutyRepo;
  }
  readonly sendNotify = (key: string, ids: readonly number[]): void => void this.hub.sendNotify(key, ids);
  readonly getOrganizationDuty = (): Promise<void> => this.hub.getOrganizationDuty();
  readonly getSevenDaysDuty = (): Promise<void> => this.hub.getSevenDaysDuty();
}

export function dutyHubOf(hub: HomeController): DutyHub {
  return new DutyView(hub);
}

export class DutyHubBinding implements Binding {
  dependencies(): void {
    put(DutyHub, dutyHubOf(find(HomeController)));
  }
}

// The organisation page with 2,000 members in 200 departments: building the department tree and
// showing the root's members, and one search keystroke over the shown members.
import { runInAction } from 'mobx';
import type { LoginResponseModel } from '../src/models/organization/login_response_model';
import { OrganizationModel } from '../src/models/organization/organization_model';
import { Permission } from '../src/models/organization/permission';
import { PersonnelModel } from '../src/models/organization/personnel_model';
import { InfoEditController } from '../src/pages/components/custom_form/info_edit_controller';
import { ONormalController } from '../src/pages/organizational/o_normal_controller';
import type { OrganizationHub } from '../src/pages/organizational/organization_hub';
import type { IssueTypeRepo } from '../src/repo/issue_type_repo';
import type { OrganizationRepo } from '../src/repo/organization_repo';
import { measure, type BenchRow } from './lib';

const MEMBERS = 2000;
const DEPARTMENTS = 200;

function members(): PersonnelModel[] {
  return Array.from({ length: MEMBERS }, (_, i) => {
    // Members go round the departments in turn, so each group gets 2,000 / 200 = 10 of them.
    const d = i % DEPARTMENTS;
    // Ten top-level departments of twenty each; some members belong to two.
    const path = `/部门${d % 10}/小组${d}`;
    // A second department follows after a comma. Member index 7 gets `/部门7/小组7,/部门0`, as (7 + 3) %
    // 10 is 0. The shift by 3 keeps the second top-level department different from the first, and
    // it names the department itself, not a group in it.
    const department = i % 7 === 0 ? `${path},/部门${(d + 3) % 10}` : path;
    return PersonnelModel.fromJson({
      id: i + 1,
      name: `成员${i}`,
      organization: 1,
      department,
      account: `user${i}`,
      permission: 'USER,LOGIN',
    });
  });
}

function page(): ONormalController {
  // The repositories are empty objects, so a code path that called one of their methods would
  // throw. What is timed here has to work from `personList` alone, with no request.
  const hub = {
    me: {
      id: 1,
      organization: '明湖',
      organizationModel: new OrganizationModel({
        id: 1,
        name: '明湖',
        limitUser: 5000,
        limitSubOrganization: 5,
      }),
      permission: new Permission(true, false, 'ADMIN'),
    } as unknown as LoginResponseModel,
    users: [],
    organizationRepo: {} as OrganizationRepo,
    issueTypeRepo: {} as IssueTypeRepo,
    editState: new InfoEditController(),
    addPage: () => undefined,
    removePage: () => undefined,
    sendNotify: () => {},
    refreshOrganizationst: async () => {},
    refreshUserList: async () => {},
    updateSelf: async () => {},
  } satisfies OrganizationHub;
  const c = new ONormalController(() => hub);
  // MobX wants observable state changed inside an action; the list is assigned once here and then
  // shared by both measurements.
  runInAction(() => (c.personList = members()));
  return c;
}

export default async function run(): Promise<BenchRow[]> {
  const c = page();
  const build = await measure(
    'organisation: tree of 2,000 members in 200 departments, root list',
    async () => {
      // Build before show: `c.departmentTree` is read only after the build has finished, so the
      // list is taken from the tree of this same run.
      c.buildDepartmentTree();
      await c.refreshShowPersonList(c.departmentTree);
    },
    { budget: '≤ 30 ms' },
  );
  // Lives outside the timed function so that it keeps counting across calls. The text runs from
  // 成员0 to 成员99 and starts over, so two keystrokes in a row never search for the same text.
  let n = 0;
  // Runs on the controller as the first measurement left it, with its tree built and the root's
  // members shown. `page()` itself only fills `personList`, so swapping the two measurements would
  // change what is searched.
  const keystroke = await measure(
    'organisation: one search keystroke over 2,000 members',
    () => c.searchPerson(`成员${n++ % 100}`),
    { iterations: 200, budget: '≤ 16 ms' },
  );
  return [build, keystroke];
}

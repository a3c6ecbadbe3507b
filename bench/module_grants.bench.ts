// The module manager's grant list of 2,000 members: "全选" then the body of "授权" for a module that
// a quarter of them hold already, and the list built with only the rows near its view.
import { ModuleModel } from '../src/models/module/module_model';
import { UserModuleModel } from '../src/models/module/user_module_model';
import { UserBaseModel } from '../src/models/organization/user_base_model';
import { put, reset } from '../src/utils/get';
import { InfoEditController } from '../src/pages/components/custom_form/info_edit_controller';
import { ModuleHub } from '../src/pages/components/module/module_hub';
import { ModuleController } from '../src/pages/module/module_controller';
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { GrantList } from '../src/pages/module/grant_list';
import { measure, type BenchRow } from './lib';

/**
 * Must be divisible by 4: a quarter of it is used below as an array length and again in the
 * expected size of the grant body.
 */
const MEMBERS = 2000;

export default async function run(): Promise<BenchRow[]> {
  reset();
  const module = new ModuleModel(
    1,
    'm',
    'i',
    'http://h',
    '[]',
    'third module',
    1,
    'active module',
    'Android',
    'Small',
  );
  // A stand-alone hub with just the member list and an edit state. The cast through `unknown`
  // means the compiler won't report a field that the controller starts to need later.
  put(ModuleHub, {
    users: Array.from({ length: MEMBERS }, (_, i) => new UserBaseModel({ id: i + 1, name: `成员${i + 1}` })),
    editState: new InfoEditController(),
  } as unknown as ModuleHub);
  const c = new ModuleController();
  // Keyed by member id: index 0 gives member 1, index 1 gives member 5, and index 499 gives member
  // 1997. Grant ids start at 10,000, so they can't be confused with member ids, which end at
  // 2,000.
  c.userModuleMap = new Map(
    Array.from({ length: MEMBERS / 4 }, (_, i) => [
      i * 4 + 1,
      new UserModuleModel(10_000 + i, i * 4 + 1, module, undefined),
    ]),
  );
  const rows = await measure(
    'module grants: "全选" then the "授权" body, 2,000 members',
    () => {
      // Emptied first so that each run selects from nothing, not from the previous run's full
      // selection.
      c.selectUserIds = [];
      c.selectUserAll();
      const body = c.batchBodies(1, true);
      // 2,000 − 500 = 1,500: members who hold the module already must not be in the body.
      if (body.length !== MEMBERS - MEMBERS / 4) throw new Error(`body of ${body.length}`);
    },
    { iterations: 50, budget: '≤ 16 ms' },
  );
  c.userModuleMapOf = 1;
  const drawn = await measure(
    'module grants: the list of 2,000 members built (rows near the view only)',
    () => {
      const html = renderToString(createElement(GrantList, { controller: c, module }));
      // The `<` ends the name, so 成员10 or 成员1000 can't pass for the first row.
      if (!html.includes('成员1<')) throw new Error('first row missing');
      // Splitting on n occurrences gives n + 1 pieces, hence the − 1.
      const drawnRows = html.split('translateY(').length - 1;
      if (drawnRows > 60) throw new Error(`${drawnRows} rows drawn for one screen`);
    },
    { iterations: 30, budget: '≤ 100 ms' },
  );
  reset();
  return [rows, drawn];
}

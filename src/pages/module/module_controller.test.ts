/*
 * Drives the shared module logic through the wide layout's controller, against a hub whose
 * repository is an in-memory list with mocked calls. Each test builds its own controller and,
 * where it needs the modules, waits for the load started by `onInit`. The cases cover batch
 * grants, the selected module across reloads, and ticking members.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleModel } from '../../models/module/module_model';
import { UserModuleModel } from '../../models/module/user_module_model';
import { UserBaseModel } from '../../models/organization/user_base_model';
import { put, reset } from '../../utils/get';
import { InfoEditController } from '../components/custom_form/info_edit_controller';
import { ModuleHub } from '../components/module/module_hub';
import { MNormalController } from './m_normal_controller';

const module = (id: number, type = 'third module') =>
  new ModuleModel(id, `模块${id}`, 'i', 'http://h', '[]', type, 1, 'active module', 'Android', 'Small');

let server: ModuleModel[];
const repo = {
  getModules: vi.fn(() => Promise.resolve([...server])),
  getUserModules: vi.fn((_user?: number, moduleId?: number) =>
    Promise.resolve(
      [
        new UserModuleModel(51, 2, module(1), undefined),
        new UserModuleModel(53, 4, module(1), undefined),
      ].filter(() => moduleId === 1),
    ),
  ),
  createUserModule: vi.fn(() => Promise.resolve()),
  deleteUserModules: vi.fn(() => Promise.resolve()),
  deleteModule: vi.fn((id: number) => {
    server = server.filter((m) => m.id !== id);
    return Promise.resolve();
  }),
};

/**
 * Calls `onInit` by hand, which starts the first load without waiting for it.
 */
function controller(): MNormalController {
  const c = new MNormalController();
  c.onInit();
  return c;
}

beforeEach(() => {
  // The registry is emptied before the hub is put in, and controllers come later still, because
  // they fetch the hub while being constructed.
  reset();
  server = [module(1), module(2, 'self module'), module(3), module(4)];
  // `mockClear` forgets recorded calls but keeps the implementations.
  for (const f of Object.values(repo)) f.mockClear();
  put(ModuleHub, {
    organizationRepo: repo,
    users: [2, 3, 4].map((id) => new UserBaseModel({ id, name: `u${id}` })),
    editState: new InfoEditController(),
    me: { organizationModel: { id: 1 } },
    addPage: () => undefined,
    removePage: () => undefined,
    detachIssueListener: () => undefined,
    sendNotify: vi.fn(),
  } as unknown as ModuleHub);
});
afterEach(() => reset());

/**
 * A zero timeout fires after the pending promise callbacks, so loads from already resolved mocks
 * are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the module manager', () => {
  it.each([
    ['grant', true, 'createUserModule', [[{ user: 3, module: 1, identity: null }]]],
    ['revoke', false, 'deleteUserModules', [[53, 51]]],
  ] as const)(
    '%s waits for the module’s grants and sends only what changes',
    async (_n, grant, call, args) => {
      const c = controller();
      await settle();
      // Members 2 and 4 hold grants 51 and 53. Granting therefore sends member 3 alone, while
      // revoking sends 53 before 51, following the order of the ticks.
      for (const id of [4, 3, 2]) c.selectUser(id);
      await c.batchChangeUserModule(1, grant);
      expect(repo.getUserModules).toHaveBeenCalledWith(undefined, 1);
      const sent = (repo[call].mock.calls[0] as unknown[]).map((a) =>
        Array.isArray(a) ? a.map((x: { toJson?: () => unknown }) => x.toJson?.() ?? x) : a,
      );
      expect(sent).toEqual(args);
      expect(c.selectUserIds).toEqual([]);
    },
  );

  it('sends nothing when no ticked member changes, yet clears the ticks', async () => {
    const c = controller();
    await settle();
    c.selectUser(3);
    // Member 3 has no grant on module 1, so the list of revokes is empty.
    await c.batchChangeUserModule(1, false);
    expect(repo.deleteUserModules).not.toHaveBeenCalled();
    expect(c.selectUserIds).toEqual([]);
  });

  it('keeps the selection on its module through deletes and another administrator’s additions', async () => {
    const c = controller();
    await settle();
    expect(c.selectModule?.id).toBe(2); // the first local module by default
    await c.updateView({ selectModuleId: 4 });
    await c.deleteModuleById(1);
    server.unshift(module(9));
    c.notify('ORGANIZATIONALMODULE');
    await settle();
    expect(c.modules.map((m) => m.id)).toEqual([9, 2, 3, 4]);
    expect(c.selectModule?.id).toBe(4);
    await c.deleteModuleById(4);
    expect(c.selectModule?.id).toBe(2);
    c.notify('ORGANIZATIONAL');
    // The first load and the "ORGANIZATIONALMODULE" event make two; "ORGANIZATIONAL" contains
    // neither "ALL" nor "MODULE" and adds none.
    expect(repo.getModules).toHaveBeenCalledTimes(2);
  });

  it('selects all members, then none', async () => {
    const c = controller();
    c.selectUser(3);
    // One tick out of three is not everything, so this ticks all; the second call finds all ticked
    // and clears them.
    c.selectUserAll();
    expect(c.selectUserIds).toEqual([2, 3, 4]);
    c.selectUserAll();
    expect(c.selectUserIds).toEqual([]);
  });
});

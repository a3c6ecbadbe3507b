// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ModuleModel } from '../../../models/module/module_model';
import { UserModuleModel } from '../../../models/module/user_module_model';
import { HubModuleTabs, NO_WEB_VIEW } from './hub_module_tabs';

const grant = (id: number) =>
  new UserModuleModel(
    id,
    2,
    new ModuleModel(
      id,
      `模块${id}`,
      '',
      `http://m${id}.test/`,
      '[]',
      'third module',
      1,
      'active module',
      '',
      '',
    ),
    '{}',
  );

async function opened(...ids: number[]) {
  let small = false;
  let cleared = 0;
  const tabs = new HubModuleTabs({ isSmall: () => small, clearDestination: () => void cleared++ });
  for (const id of ids) await tabs.openApp(String(id), `http://m${id}.test/`, grant(id));
  return { tabs, setSmall: (v: boolean) => (small = v), cleared: () => cleared };
}

describe('module tabs', () => {
  it('opens a module once: a second open selects its tab with the same web view', async () => {
    const { tabs } = await opened(1, 2);
    const first = tabs.getWebViewController('1');
    expect([tabs.selectedTab, tabs.inModuleTab, tabs.hasModuleTabs]).toEqual([2, true, true]);
    await tabs.openApp('1', 'http://m1.test/', grant(1));
    expect([tabs.tabs.length, tabs.selectedTab, tabs.getWebViewController('1')]).toEqual([2, 1, first]);
    expect([tabs.getTabIndex('Self'), tabs.getTabIndex('9')]).toEqual([0, 0]);
  });

  it('closing the first of several shows the own pages; closing the last clears both flags', async () => {
    const { tabs } = await opened(1, 2);
    tabs.closeTab('1');
    expect([tabs.selectedTab, tabs.inModuleTab, tabs.hasModuleTabs]).toEqual([0, false, true]);
    expect(() => tabs.getWebViewController('1')).toThrow(NO_WEB_VIEW);
    tabs.selectTab('2');
    tabs.closeTab('2');
    expect([tabs.selectedTab, tabs.inModuleTab, tabs.hasModuleTabs, tabs.webViewControllers.size]).toEqual([
      0,
      false,
      false,
      0,
    ]);
  });

  it('closing a later tab shows the one left of it', async () => {
    const { tabs } = await opened(1, 2, 3);
    tabs.closeTab('3');
    expect([tabs.selectedTab, tabs.inModuleTab, tabs.tabs.map((t) => t.platformUniqueId)]).toEqual([
      2,
      true,
      ['1', '2'],
    ]);
  });

  it('highlights no destination while a module is shown on a narrow window', async () => {
    const state = await opened(1);
    expect(state.cleared()).toBe(0);
    state.setSmall(true);
    state.tabs.selectTab('Self');
    state.tabs.selectTab('1');
    expect(state.cleared()).toBe(1);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Favorites } from '../../../models/app_center/favorites';
import { FavoriteApps } from './favorite_apps';

// Unmounts the panel between cases, so that the button queries on the shared screen find only the
// current one.
afterEach(cleanup);

describe('a favourites panel offers editing only once its list has loaded', () => {
  // An app added before the load came would be dropped by it, or shown as a favourite unsaved.
  it.each([
    ['the load answers', true],
    ['the load fails', false],
  ])('%s', async (_, answers) => {
    // The promise executor runs at once, so settle is assigned before render uses the promise; the
    // exclamation mark tells the compiler so.
    let settle!: () => void;
    const loaded = new Promise<Favorites[]>((resolve, reject) => {
      settle = () => (answers ? resolve([]) : reject(new Error('服务器忙')));
    });
    render(
      <FavoriteApps
        owner={{ userPanel: true, userId: 3, organizationId: 1 }}
        editable
        onTap={() => undefined}
        loadFavorites={() => loaded}
        loadModules={async () => []}
        loadTypes={async () => []}
        save={async () => undefined}
      />,
    );
    const controls = () => [
      screen.queryByRole('button', { name: '添加应用' }) !== null,
      screen.queryByRole('button', { name: '编辑我的收藏' }) !== null,
    ];
    // Lets effects and waiting promises run while the favourites are still pending, which shows
    // that the controls wait for the load itself.
    await act(async () => undefined);
    expect(controls()).toEqual([false, false]);
    await act(async () => settle());
    // Both outcomes end in an empty list, and an empty editable panel offers the add tile without
    // entering edit mode.
    expect(controls()).toEqual([true, true]);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { put, reset } from '../utils/get';
import { defaultMessageTaps } from './message_tap';

const message = { id: 'm1' };
vi.mock('./cache/cache', () => ({ Cache: { instance: { getMessage: async () => message } } }));
vi.mock('../pages/home/home_controller', () => ({ HomeController: class HomeController {} }));

describe('defaultMessageTaps', () => {
  afterEach(() => reset());

  it('finds the stored message and the open hub, loading both on the first tap', async () => {
    const { HomeController } = await import('../pages/home/home_controller');
    expect(await defaultMessageTaps.findMessage('m1')).toBe(message);
    expect(defaultMessageTaps.hub()).toBeUndefined();
    // The mocked hub class takes no repositories.
    const Hub = HomeController as unknown as new () => object;
    const hub = Object.assign(new Hub(), { jumpPage: vi.fn(), readMessages: vi.fn() });
    put(HomeController, hub as unknown as InstanceType<typeof HomeController>);
    expect(defaultMessageTaps.hub()).toBe(hub);
  });
});

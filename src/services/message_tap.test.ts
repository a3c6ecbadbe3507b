/*
 * Checks that the default taps read a message through the cache and take the hub from the registry
 * at the time of the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { put, reset } from '../utils/get';
import { defaultMessageTaps, MessageTapHub } from './message_tap';

const message = { id: 'm1' };
// Vitest hoists this mock above `message`; that works because the constant is read only when
// `getMessage` runs.
vi.mock('./cache/cache', () => ({ Cache: { instance: { getMessage: async () => message } } }));

describe('defaultMessageTaps', () => {
  afterEach(() => reset());

  it('finds the stored message, and the hub only while one is registered', async () => {
    expect(await defaultMessageTaps.findMessage('m1')).toBe(message);
    expect(defaultMessageTaps.hub()).toBeUndefined();
    const hub = { jumpPage: vi.fn(), readMessages: vi.fn() };
    put(MessageTapHub, hub);
    expect(defaultMessageTaps.hub()).toBe(hub);
  });
});

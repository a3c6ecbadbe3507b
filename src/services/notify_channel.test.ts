/*
 * Drives NotifyChannel against an in-memory Redis client under fake timers, so the 500 ms delivery
 * delay and the 5 s reconnection pause are checked to the millisecond. The handler records what it
 * receives with the time since `t0`, while the tests break, refuse or stop connections through the
 * client and count its opens. Time moves only when a test advances it, and the async form also
 * lets pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRedisClient, type RedisReply } from '../platform/redis_client';
import { NotifyChannel } from './notify_channel';

describe('NotifyChannel', () => {
  let client: MemoryRedisClient;
  let seen: { at: number; reply: RedisReply }[];
  let channel: NotifyChannel;
  let t0: number;

  beforeEach(() => {
    // Faked before `t0` is read, so that the start time and the later `Date.now()` calls share one
    // clock.
    vi.useFakeTimers();
    t0 = Date.now();
    client = new MemoryRedisClient();
    seen = [];
    channel = new NotifyChannel(
      'redis.test',
      6390,
      (reply) => seen.push({ at: Date.now() - t0, reply }),
      client,
    );
  });
  afterEach(() => {
    // Stopped while the fake timers are still installed, so a waiting reconnection is cleared by
    // the clock that set it.
    channel.stop();
    vi.useRealTimers();
  });

  it('opens, sends AUTH then one SUBSCRIBE, and hands on every reply 500 ms after it arrived', async () => {
    await channel.start(['u_1', 'u_all'], 'pw');
    const connection = client.last!;
    expect([connection.host, connection.port]).toEqual(['redis.test', 6390]);
    expect(connection.commands).toEqual([['AUTH', 'pw']]);
    expect(connection.subscriptions).toEqual([['u_1', 'u_all']]);
    await vi.advanceTimersByTimeAsync(100);
    connection.reply(['message', 'u_1', 'a']);
    await vi.advanceTimersByTimeAsync(10);
    connection.reply(['message', 'u_1', 'b']);
    // 100 + 10 + 389 = 499 ms, one short of the first delivery.
    await vi.advanceTimersByTimeAsync(389);
    expect(seen.length).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([
      { at: 500, reply: ['subscribe', 'u_1', 1] },
      { at: 500, reply: ['subscribe', 'u_all', 2] },
    ]);
    // Now at 700 ms: the replies of 100 and 110 ms keep their 10 ms gap, since each has its own
    // timer.
    await vi.advanceTimersByTimeAsync(200);
    expect(seen.slice(2)).toEqual([
      { at: 600, reply: ['message', 'u_1', 'a'] },
      { at: 610, reply: ['message', 'u_1', 'b'] },
    ]);
  });

  it('sends no AUTH without a password', async () => {
    await channel.start(['u_1']);
    expect(client.last!.commands).toEqual([]);
  });

  it('a first start that fails is not retried, and stop afterwards does nothing', async () => {
    client.down = true;
    await expect(channel.start(['u_1'], 'pw')).resolves.toBeUndefined();
    // Without a connection ever held, `onError` returns before it sets a timer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(client.opens).toBe(1);
    channel.stop();
    expect(client.opens).toBe(1);
  });

  it.each([
    ['an error', (c: MemoryRedisClient) => c.last!.error()],
    ['the server ending the stream', (c: MemoryRedisClient) => c.last!.end()],
  ])(
    'after %s: close, 5 s pause, attempt + 1, and on without limit while the server is down',
    async (_, brk) => {
      await channel.start(['u_1'], 'pw');
      const first = client.last!;
      await vi.advanceTimersByTimeAsync(3_600_000);
      brk(client);
      expect(first.closed).toBe(true);
      await vi.advanceTimersByTimeAsync(4_999);
      expect(client.opens).toBe(1);
      // Attempt 2 fails while the closed first connection is still the held one, which is why
      // `onError` goes on scheduling.
      client.down = true;
      await vi.advanceTimersByTimeAsync(1);
      expect([client.opens, channel.attempt]).toEqual([2, 2]);
      await vi.advanceTimersByTimeAsync(5_000);
      expect([client.opens, channel.attempt]).toEqual([3, 3]);
      client.down = false;
      await vi.advanceTimersByTimeAsync(5_000);
      expect([client.opens, channel.attempt]).toEqual([4, 4]);
      const again = client.last!;
      expect(again.commands).toEqual([['AUTH', 'pw']]);
      expect(again.subscriptions).toEqual([['u_1']]);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(client.opens).toBe(4);
    },
  );

  it('stop during the pause: no new connection', async () => {
    await channel.start(['u_1'], 'pw');
    client.last!.error();
    await vi.advanceTimersByTimeAsync(2_000);
    channel.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(client.opens).toBe(1);
  });

  it('stop closes the connection; replies that arrived just before still come', async () => {
    await channel.start(['u_1']);
    const connection = client.last!;
    await vi.advanceTimersByTimeAsync(500);
    connection.reply(['message', 'u_1', 'late']);
    channel.stop();
    expect(connection.closed).toBe(true);
    // After `stop` no connection is held, so this error schedules nothing.
    connection.error();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen.map((s) => s.reply[2])).toEqual([1, 'late']);
    expect(client.opens).toBe(1);
  });

  it('a stop while the connection is opening closes it when it arrives', async () => {
    const starting = channel.start(['u_1']);
    // `start` has already cleared `stopped` and is waiting for `open`; this call sets it again.
    channel.stop();
    await starting;
    expect(client.last!.closed).toBe(true);
    expect(client.last!.subscriptions).toEqual([]);
  });
});

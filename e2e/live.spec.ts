/*
 * Drives the client's live channel inside a real browser page while the Node side plays the other
 * end of Redis. The probe bundle is injected after each page load and exposes a global; the tests
 * start the channel through it, then poll the replies and the attempt counter it collects. An
 * ioredis connection shared by the file publishes messages, kills subscribers and counts them,
 * whereas the restart test runs a Redis server of its own. The last test leaves Redis aside and
 * shows and clears a notification through the service worker.
 */
import Redis from 'ioredis';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test, expect } from './support';
import { probeLoader } from './probe';

// The probe runs the client's live channel in the page; inline scripts need the page's policy relaxed.
test.use({ bypassCSP: true });

const probeScript = probeLoader('./live_probe.ts', 'TarnLiveProbe');

declare global {
  interface Window {
    TarnLiveProbe: typeof import('./live_probe');
  }
}

const redisPort = () => Number(process.env.TARN_E2E_REDIS_PORT);
const redisPassword = () => process.env.TARN_E2E_REDIS_PASSWORD!;

let admin: Redis;
// This connection never subscribes, so it is not of the pubsub type: subscribers() leaves it out
// and killing that type spares it.
test.beforeAll(() => {
  admin = new Redis({ host: '127.0.0.1', port: redisPort(), password: redisPassword() });
});
test.afterAll(() => admin.disconnect());

async function subscribers(): Promise<number> {
  // Redis answers one line per client and ends it with a newline. With no subscriber the text
  // splits into one blank entry, which the filter drops, giving 0.
  const list = (await admin.call('CLIENT', 'LIST', 'TYPE', 'pubsub')) as string;
  return list.split('\n').filter((l) => l.trim() !== '').length;
}

test('a published message reaches the page 500 ms later, and after a killed connection the channel reconnects', async ({
  app,
}, testInfo) => {
  // The channel does not depend on the window size, and its reconnection takes 5 s: one run is enough.
  test.skip(testInfo.project.name !== 'desktop', 'runs once, on the desktop project');
  const channel = `e2e_live_${testInfo.project.name}`;
  await app.goto('/start');
  await app.addScriptTag({ content: await probeScript() });
  await app.evaluate(([port, password, name]) => window.TarnLiveProbe.startChannel(port, password, name), [
    redisPort(),
    redisPassword(),
    channel,
  ] as [number, string, string]);
  // The first reply is the subscribe confirmation. Redis keeps no messages for later subscribers,
  // so publishing before it arrives would lose the message.
  await expect.poll(() => app.evaluate(() => window.TarnLiveProbe.replies().length)).toBe(1);
  expect(await app.evaluate(() => window.TarnLiveProbe.replies()[0].reply)).toEqual([
    'subscribe',
    channel,
    1,
  ]);

  const sentAt = Date.now();
  await admin.publish(channel, '{"type":"NOTIFY","data":{"key":"ISSUES"}}');
  await expect.poll(() => app.evaluate(() => window.TarnLiveProbe.replies().length)).toBe(2);
  const first = await app.evaluate(() => window.TarnLiveProbe.replies()[1]);
  expect(first.reply).toEqual(['message', channel, '{"type":"NOTIFY","data":{"key":"ISSUES"}}']);
  // Both times are Date.now() values, one taken here before publishing and one in the page on
  // arrival. The floor leaves 10 ms of slack under the 500 ms delay.
  expect(first.at - sentAt).toBeGreaterThanOrEqual(490);
  expect(first.at - sentAt).toBeLessThan(1500);

  await admin.call('CLIENT', 'KILL', 'TYPE', 'pubsub');
  await expect.poll(() => app.evaluate(() => window.TarnLiveProbe.attempt()), { timeout: 10_000 }).toBe(2);
  // The third reply confirms the second subscription, after the first confirmation and the
  // message. Only then can 'after' be received.
  await expect.poll(() => app.evaluate(() => window.TarnLiveProbe.replies().length)).toBe(3);
  await admin.publish(channel, 'after');
  await expect
    .poll(() => app.evaluate(() => window.TarnLiveProbe.replies().at(-1)?.reply))
    .toEqual(['message', channel, 'after']);

  // Stopping the channel closes the socket, and the host closes the Redis connection with it.
  await app.evaluate(() => window.TarnLiveProbe.stopChannel());
  await expect.poll(subscribers).toBe(0);
});

const root = fileURLToPath(new URL('..', import.meta.url));

function plainEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_OPTIONS: '' };
  delete env.FORCE_COLOR;
  return env;
}

/** A Redis of this test's own, so that stopping it disturbs nobody else. */
function privateRedis(name: string) {
  const dir = join(root, process.env.TARN_E2E_RUN_DIR ?? '.tmp/e2e/default', name);
  // The script prints NAME=value lines. The split limit drops whatever follows a second equals
  // sign, so a value must not contain one.
  const env = Object.fromEntries(
    // The script asks `node` for a free port: the runner's Node options and colours must stay out of it.
    execFileSync('bash', [join(root, 'scripts/start-redis.sh'), dir], { encoding: 'utf8', env: plainEnv() })
      .trim()
      .split('\n')
      .map((l) => l.split('=', 2)),
  );
  return {
    port: Number(env.REDIS_PORT),
    password: env.REDIS_PASSWORD as string,
    stop: () => execFileSync('bash', [join(root, 'scripts/stop-redis.sh'), dir]),
    // Same configuration, so the same port and password.
    restart: () => {
      // execFileSync returns only when the command exits, so the configuration has to put the
      // server in the background.
      execFileSync('redis-server', [join(dir, 'redis.conf')]);
      // Pings up to 50 times, 0.1 s apart, and throws through the exit code if no PONG comes.
      // 'wait' fills $0, which makes the password $1 and the port $2.
      execFileSync('bash', [
        '-c',
        `for i in $(seq 1 50); do REDISCLI_AUTH="$1" redis-cli -p "$2" ping 2>/dev/null | grep -q PONG && exit 0; sleep 0.1; done; exit 1`,
        'wait',
        env.REDIS_PASSWORD,
        env.REDIS_PORT,
      ]);
    },
  };
}

test('Redis stopped and started again: the channel keeps retrying every 5 s and subscribes again', async ({
  app,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'desktop', 'runs once, on the desktop project');
  test.setTimeout(45_000);
  const redis = privateRedis('redis-restart');
  try {
    await app.goto('/start');
    await app.addScriptTag({ content: await probeScript() });
    await app.evaluate(([port, password]) => window.TarnLiveProbe.startChannel(port, password, 'restart'), [
      redis.port,
      redis.password,
    ] as [number, string]);
    await expect.poll(() => app.evaluate(() => window.TarnLiveProbe.replies().length)).toBe(1);
    redis.stop();
    // The first retry finds Redis still down; the next one, 5 s later, finds it up again.
    await expect.poll(() => app.evaluate(() => window.TarnLiveProbe.attempt()), { timeout: 10_000 }).toBe(2);
    // Has to finish before the next retry: the check for 3 attempts below allows just one failed
    // retry.
    redis.restart();
    await expect
      .poll(() => app.evaluate(() => window.TarnLiveProbe.replies().length), { timeout: 10_000 })
      .toBe(2);
    expect(await app.evaluate(() => window.TarnLiveProbe.attempt())).toBe(3);
    // The shared admin client is connected to the other Redis, so this server needs its own
    // publisher.
    const publisher = new Redis({ host: '127.0.0.1', port: redis.port, password: redis.password });
    await publisher.publish('restart', 'back');
    publisher.disconnect();
    await expect
      .poll(() => app.evaluate(() => window.TarnLiveProbe.replies().at(-1)?.reply))
      .toEqual(['message', 'restart', 'back']);
    await app.evaluate(() => window.TarnLiveProbe.stopChannel());
  } finally {
    redis.stop();
  }
});

test('a local notification is shown through the service worker and cleared', async ({ app, context }) => {
  // Without this permission the browser rejects showNotification.
  await context.grantPermissions(['notifications']);
  await app.goto('/start');
  await app.addScriptTag({ content: await probeScript() });
  const tags = await app.evaluate(() => window.TarnLiveProbe.showNotification(0x0a0f3c2e));
  // The tag is the id as a decimal string, here '168770606'.
  expect(tags).toEqual([String(0x0a0f3c2e)]);
  expect(await app.evaluate(() => window.TarnLiveProbe.clearNotifications())).toBe(0);
});

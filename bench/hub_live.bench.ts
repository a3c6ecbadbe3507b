// From a Redis PUBLISH on the user's channel to the last of the open pages being told, over a real
// Redis, the host's bridge, the reference server and the hub as the browser runs it. The client's own
// 500 ms delay is included; an "ISSUES" event also fetches its issue from the reference server.
import type { AddressInfo } from 'node:net';
import Redis from 'ioredis';
import WebSocket from 'ws';
import { signIn } from '../devserver/test_support';
import { readConfig } from '../host/config';
import { buildHost } from '../host/server';
import { LoginResponseModel } from '../src/models/organization/login_response_model';
import type { JsonObject } from '../src/models/record';
import { MemoryRemotePush } from '../src/platform/remote_push';
import { MemorySqlite } from '../src/platform/sqlite/memory_sqlite';
import { MemoryTabPresence, TabPresence } from '../src/platform/tab_presence';
import { AppCenterRepo } from '../src/repo/app_center_repo';
import { DutyRepo } from '../src/repo/duty_repo';
import { IssueTypeRepo } from '../src/repo/issue_type_repo';
import { IssuesRepo } from '../src/repo/issues_repo';
import { NotificationRepo } from '../src/repo/notification_repo';
import { OrganizationRepo } from '../src/repo/organization_repo';
import { ToDoRepo } from '../src/repo/to_do_repo';
import { HomeController } from '../src/pages/home/home_controller';
import { Cache } from '../src/services/cache/cache';
import { GlobalData } from '../src/services/global_data';
import { HttpService } from '../src/services/http_service';
import { LoggerService } from '../src/services/logger_service';
import { MessagePush } from '../src/services/message_push';
import { TranslationService } from '../src/services/translation_service';
import { put, reset } from '../src/utils/get';
import { summarise, type BenchRow } from './lib';
import { benchServer, startPrivateRedis } from './private_redis';

const SAMPLES = 15;
const PAGES = 20;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export default async function run(): Promise<BenchRow[]> {
  const redis = startPrivateRedis();
  const publisher = new Redis({ port: redis.port, password: redis.password });
  const server = benchServer(redis);
  // Port 0 lets the system choose, so the address can be read only after listen has finished.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
  const host = buildHost({ ...readConfig({}), appPort: 0, webViewPort: 0, log: false });
  await host.listen();
  // The page's origin and WebSocket, as the client finds them in a browser.
  const globals = globalThis as unknown as Record<string, unknown>;
  // Kept so that the finally block can put both globals back for whatever runs next in this
  // process.
  const before = { location: globals.location, WebSocket: globals.WebSocket };
  globals.location = { origin: host.appOrigin };
  // The ws client takes its Origin header from an option, where a browser sends the page's origin
  // by itself, so the subclass passes the host's origin on each connection.
  globals.WebSocket = class extends WebSocket {
    constructor(url: string) {
      super(url, { origin: host.appOrigin });
    }
  };
  // Empties the registry before the services are put in. The order below counts: LoggerService.to
  // is read while HttpService is built, and MessagePush.service is used right after its put.
  reset();
  TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  put(LoggerService, new LoggerService(() => {}));
  const http = new HttpService(LoggerService.to, base, {
    network: { behindHost: false, origin: '', defaultServer: '' },
  });
  put(HttpService, http);
  put(MessagePush, new MessagePush(() => new MemoryRemotePush()));
  MessagePush.service.init();
  put(Cache, new Cache({ sqlite: new MemorySqlite() }));
  put(TabPresence, new MemoryTabPresence());
  put(GlobalData, new GlobalData());
  let hub: HomeController | undefined;
  try {
    const reply = (await signIn(server)).data as unknown as JsonObject;
    const me = LoginResponseModel.fromJson(reply);
    // Set before the hub exists, so its repos share an http service that already has the token.
    http.token = me.token;
    hub = new HomeController(
      new ToDoRepo(http),
      new IssuesRepo(http),
      new IssueTypeRepo(http),
      new OrganizationRepo(http),
      new NotificationRepo(http),
      new DutyRepo(http),
      new AppCenterRepo(http),
    );
    hub.me = me;
    // Reads hub when called, not now, so it follows the variable.
    GlobalData.instance.setIssueSource(() => hub!.issuesRepo);
    GlobalData.instance.start();
    // Shared by the page listeners and time(): told counts the pages reached by the current
    // message, and allTold resolves that sample's promise.
    let told = 0;
    let allTold: ((at: number) => void) | undefined;
    for (let i = 0; i < PAGES; i++) {
      hub.pageNotifies.push({
        notify: (key) => {
          // Other keys are skipped before the count goes up, so the hub's ordinary notices don't
          // disturb it. The 20th matching call takes the time itself, which keeps the wait for the
          // promise out of the sample.
          if (key.startsWith('BENCH') && ++told === PAGES) allTold?.(performance.now());
        },
      });
    }
    // Called once all 20 pages are listed and the issue source is set.
    hub._receiveMessage(() => undefined);
    // Let the switch-on, its loads and the subscription settle before timing.
    await sleep(1500);
    // Built from the signed-in user's id, so the messages go to the user this hub belongs to.
    const channel = `tarn:user:${me.id}`;
    // Sends one message at a time and waits until all pages have been told before the next, so
    // samples never overlap. The key must start with 'BENCH', or the listeners ignore it and the
    // wait never ends.
    const time = async (name: string, content: JsonObject, key: string): Promise<BenchRow> => {
      const samples: number[] = [];
      for (let i = 0; i < SAMPLES; i++) {
        // The count and the resolver are renewed before publishing, because the listeners use both
        // as soon as the message arrives.
        told = 0;
        const delivered = new Promise<number>((resolve) => (allTold = resolve));
        // The id changes with each sample of a series: i = 7 gives '0b000007'.
        const message = { type: 'NOTIFY', id: `0b${String(i).padStart(6, '0')}`, data: { key, content } };
        // Starts before the publish, so the trip to Redis is part of the time.
        const start = performance.now();
        await publisher.publish(channel, JSON.stringify(message));
        samples.push((await delivered) - start);
      }
      return summarise(name, samples, '≤ 550 ms');
    };
    return [
      await time(`hub: Redis publish to ${PAGES} pages (incl. 500 ms delay)`, {}, 'BENCH'),
      await time(
        `hub: Redis publish of an issue event to ${PAGES} pages, issue fetched`,
        { issueId: 1 },
        'BENCHISSUES',
      ),
    ];
  } finally {
    // Takes things down from the user's side inwards: the hub's live part, a short pause, the
    // store and the registry, the globals, then host, server and Redis, so that each goes before
    // what it relies on. The hub is undefined if signing in failed.
    hub?.live.dispose();
    await sleep(100);
    GlobalData.instance.stop();
    reset();
    globals.location = before.location;
    globals.WebSocket = before.WebSocket;
    publisher.disconnect();
    await host.close();
    await server.close();
    redis.stop();
  }
}

// How the app and an issue-type form page talk. The app calls functions of the page object
// `tarnForm` with plain values (never script text built from data); the page answers on channels
// named "tarnForm." and the purpose, and on "HeightChannel". Only pages on the static-resource
// host or the server's own host are talked to, checked again at every page start.
import { makeObservable, observable, runInAction } from 'mobx';
import { refactorUrl, serverAddress } from '../../../../config/server_address';
import { WebViewController, type CallArgument } from '../../../../platform/web_view/web_view_controller';
import { LoggerService } from '../../../../services/logger_service';
import { ResourceService } from '../../../../services/resource_service';
import { isRegistered } from '../../../../utils/get';

export type IssueTypeUiType = 'web' | 'html' | 'tessera';

const TAG = ['FormBridge'];

/** Debug lines; failures as warnings (a page's failure is not the app's). */
export function formLog(message: string, failure = false): void {
  if (!isRegistered(LoggerService)) return;
  if (failure) LoggerService.to.w(message, TAG);
  else LoggerService.to.d(message, TAG);
}

/** Form data and page messages are personal: the log gets their size only. */
export const sizeOf = (text: string) => `${text.length} chars`;

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    // Answered by the result: not JSON.
    return false;
  }
}

/**
 * A stored schema or data text as the page receives it: valid JSON as it is; a text that only
 * reads as JSON once one level of backslash escaping is undone (older stores kept `{\"a\":1}`)
 * un-escaped; anything else exactly as stored.
 */
export function unescapeStored(text: string): string {
  if (parses(text)) return text;
  const once = text.replace(/\\([\s\S])/g, '$1');
  return once !== text && parses(once) ? once : text;
}

export interface UiSchemaInfo {
  kind: IssueTypeUiType;
  /** The page address of an `html` description, when the schema names one as text. */
  url?: string;
}

/** The description's kind and page address, read from one normalised schema text. */
export function readUiSchema(uiSchema: string | null | undefined): UiSchemaInfo {
  if (!uiSchema) return { kind: 'tessera' };
  let schema: unknown;
  try {
    schema = JSON.parse(unescapeStored(uiSchema));
  } catch {
    // Anything that is no JSON is rich text.
    return { kind: 'tessera' };
  }
  if (schema === null || typeof schema !== 'object' || Array.isArray(schema)) return { kind: 'tessera' };
  if ('rule' in schema) return { kind: 'web' };
  if ('url' in schema) {
    const url = (schema as { url: unknown }).url;
    return typeof url === 'string' ? { kind: 'html', url } : { kind: 'html' };
  }
  return { kind: 'tessera' };
}

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    // No address at all: no origin to allow.
    return undefined;
  }
}

/** The origins form pages may come from: the static-resource address's and the server's. */
export function formOrigins(): string[] {
  const out: string[] = [];
  const add = (address: string | undefined) => {
    const origin = address === undefined ? undefined : originOf(address);
    if (origin !== undefined && !out.includes(origin)) out.push(origin);
  };
  if (isRegistered(ResourceService)) add(ResourceService.to.address);
  add(refactorUrl(serverAddress));
  return out;
}

/** Whether an address is an http(s) page on one of the given origins. */
export function isAllowedPage(address: string, origins: readonly string[] = formOrigins()): boolean {
  const origin = originOf(address);
  return origin !== undefined && origins.includes(origin);
}

/** The handlers of the description view that shows a controller's page at the moment. */
export interface FormPageHandlers {
  save(message: string, from: CustomWebViewController): void;
  upload(message: string, from: CustomWebViewController): void;
  preview(message: string, from: CustomWebViewController): void;
  change(message: string): void;
  height(message: string, from: CustomWebViewController): void;
}

/** What the view that configured a controller wants at each page load. */
export interface StartUpHooks {
  readOnly: boolean;
  onPageLoaded?: (controller: CustomWebViewController) => void;
}

/** Why a form cannot be shown; none while it works. */
export type FormProblem = 'pageRefused' | 'noForm' | undefined;

export class CustomWebViewController extends WebViewController {
  /** Set once the first read-only state was sent after a page load. */
  formReady = false;
  /** When `formReady` was last set (ms since the epoch). */
  readyAt = 0;
  /** Set when a view configured this controller; it is configured and its page loaded once. */
  delegateDone = false;
  /** The view showing this controller's page, whose handlers the page's messages reach. */
  handlers: FormPageHandlers | undefined = undefined;
  /** The latest view's wishes for the start-up after each page load. */
  startUp: StartUpHooks = { readOnly: true };
  problem: FormProblem = undefined;
  private startUps = 0;

  constructor() {
    super();
    makeObservable(this, { problem: observable, formReady: observable, readyAt: observable });
    this.pageFilter = (url) => isAllowedPage(url);
    this.onDroppedMessage = (reason) => formLog(`form message dropped: ${reason}`, true);
  }

  setDelegateDone(): void {
    this.delegateDone = true;
  }

  setReady(): void {
    runInAction(() => {
      this.formReady = true;
      this.readyAt = Date.now();
    });
  }

  setProblem(problem: FormProblem): void {
    runInAction(() => (this.problem = problem));
  }

  /** A number for each start-up, so a later page load supersedes an earlier one's steps. */
  nextStartUp(): number {
    return ++this.startUps;
  }

  isCurrentStartUp(n: number): boolean {
    return n === this.startUps;
  }
}

async function call(
  controller: WebViewController,
  path: readonly string[],
  args: readonly CallArgument[],
): Promise<boolean> {
  try {
    await controller.callFunction(path, args);
    return true;
  } catch (error) {
    // A page without the function, or one that left, has no visible effect here.
    formLog(`${path.join('.')} failed: ${String(error)}`, true);
    return false;
  }
}

const form = (method: string) => ['tarnForm', method];

/** Fills the page with a schema and data; true once the page has run it. */
export function load(controller: WebViewController, uiSchema: string, data: string): Promise<boolean> {
  return call(controller, form('load'), [unescapeStored(uiSchema), unescapeStored(data)]);
}

export function loadForm(controller: WebViewController, uiSchema: string, data: string): Promise<boolean> {
  return call(controller, form('loadForm'), [unescapeStored(uiSchema), unescapeStored(data)]);
}

export function unloadForm(controller: WebViewController): Promise<boolean> {
  return call(controller, form('unloadForm'), []);
}

/** Asks the page for its data; it answers on "tarnForm.save". */
export function submit(controller: WebViewController): void {
  void call(controller, form('submit'), []);
}

/** Gives the page a file field's whole list of values. */
export function setFieldsValue(
  controller: WebViewController,
  fieldId: string,
  values: readonly string[],
): void {
  void call(controller, form('setFieldsValue'), [JSON.stringify({ [fieldId]: values })]);
}

export function setThemeOfForm(controller: WebViewController, theme: 'dark' | 'light'): void {
  void call(controller, form('setTheme'), [theme]);
}

export function setReadOnlyOfForm(controller: WebViewController, readOnly: boolean): Promise<boolean> {
  return call(controller, form('setReadonly'), [readOnly]);
}

export function setPreviewOfForm(controller: WebViewController, preview: boolean): Promise<boolean> {
  return call(controller, form('setPreview'), [preview]);
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Read-only, then preview, then half a second for the page to settle. */
export async function setReadOnlyAndPreview(controller: WebViewController, flag: boolean): Promise<void> {
  await setReadOnlyOfForm(controller, flag);
  await setPreviewOfForm(controller, flag);
  await pause(500);
}

/** Answers a pending data request of the page. */
export function setWebRequestData(
  controller: WebViewController,
  type: string,
  session: string,
  json: string,
): void {
  void call(controller, [`tarnForm.${type}`, session, 'setData'], [json]);
}

/** Adds the channel "tarnForm." + purpose. */
export function addFormChannel(
  controller: WebViewController,
  purpose: string,
  handler: (message: string) => void,
): void {
  controller.addJavaScriptChannel(`tarnForm.${purpose}`, ({ message }) => handler(message));
}

/** A data request of the page: five members, all required, of these types. */
export interface RequestInfoModel {
  id: string;
  type: string;
  session: string;
  data: Record<string, unknown>;
  headers: Record<string, unknown>;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function parseRequestInfo(text: string): RequestInfoModel {
  const json: unknown = JSON.parse(text);
  if (!isObject(json)) throw new Error('request is not an object');
  for (const key of ['id', 'type', 'session'] as const)
    if (typeof json[key] !== 'string') throw new Error(`request member "${key}" is not a text`);
  for (const key of ['data', 'headers'] as const)
    if (!isObject(json[key])) throw new Error(`request member "${key}" is not an object`);
  return json as unknown as RequestInfoModel;
}

export interface FormUser {
  readonly id: number;
  readonly name: string;
}

/** The data sources by request type; only the users list is known. */
export function createRequestData(type: string, users: () => readonly FormUser[]): () => Map<string, string> {
  if (type !== '$userList') throw new Error('请求类型错误');
  return () => new Map(users().map((u) => [String(u.id), u.name]));
}

/** The answer to a users-list request: [{"label": name, "value": id}, …] in list order. */
export function userListAnswer(users: Map<string, string>): string {
  return JSON.stringify([...users].map(([id, name]) => ({ label: name, value: Number(id) })));
}

/** Answers the page's "$userList" requests on the controller, each on its own session. */
export function registerRequestData(controller: WebViewController, users: () => readonly FormUser[]): void {
  const type = '$userList';
  addFormChannel(controller, type, (message) => {
    // The request is read as the page sent it.
    try {
      const source = createRequestData(type, users);
      const info = parseRequestInfo(message);
      setWebRequestData(controller, type, info.session, userListAnswer(source()));
      formLog(`message: ${sizeOf(message)}`);
    } catch (error) {
      formLog(`获取数据时出错: ${String(error)}`, true);
    }
  });
}

/** The app's fixed script that reports the page's height on "HeightChannel" now and after changes. */
export const HEIGHT_SCRIPT = `(function () {
  var post = function () {
    var channel = window['HeightChannel'];
    if (channel) channel.postMessage(String(document.body.scrollHeight));
  };
  new MutationObserver(post).observe(document.body, { childList: true, subtree: true, attributes: true });
  post();
})()`;

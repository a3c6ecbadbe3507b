import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { refactorUrl, serverAddress, setServerAddress } from '../../config/server_address';
import { RefreshCodeModel } from '../../models/organization/refresh_code_model';
import { AuthRepo } from '../../repo/auth_repo';
import type { SentRequest } from '../../repo/repo_test_support';
import { ResourceService } from '../../services/resource_service';
import { UploadService } from '../../services/upload/upload_service';
import { HttpServiceException } from '../../services/http_service_exception';
import { offPage } from '../../utils/routes';
import { loginReplyOf } from '../../services/home_arguments';
import { loginReplyJson, signInServices, type SignInServices } from '../start/sign_in_test_support';
import { saveServerAddress } from './components/server_address_form';
import { LoginController } from './login_controller';

vi.mock('../../utils/routes', () => ({ offPage: vi.fn(async () => undefined) }));
vi.mock('../components/snackbar/snackbar', () => ({
  hookExceptionWithSnackbar: async (fn: () => unknown) => {
    try {
      await fn();
    } catch {
      // shown as a toast in the page
    }
  },
}));

const captcha = { codeToken: 'ct-1', codeImg: 'iVBORw0K' };

/** The reference server's behaviour for the three calls, with a wrong password for "bad". */
function server(reply = loginReplyJson()) {
  let codes = 0;
  return (request: SentRequest): unknown => {
    if (request.url === '/auth/refreshCode') return { ...captcha, codeToken: `ct-${++codes}` };
    if (request.url === '/auth/login') {
      if (new URLSearchParams(request.body).get('password') === 'bad') {
        throw new Error('refused');
      }
      return reply;
    }
    return null;
  };
}

function form(body: string | undefined): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body ?? ''));
}

describe('LoginController.login', () => {
  let s: SignInServices;
  let c: LoginController;

  async function setUp(reply = loginReplyJson(), stored = {}) {
    s = await signInServices(server(reply), stored);
    c = new LoginController(new AuthRepo(s.http));
    await c.refreshCode();
  }

  function type(account: string, password: string, code: string) {
    const f = c.pageFromController;
    f.setText('accountText', account);
    f.setText('passwordText', password);
    f.setText('codeText', code);
  }

  beforeEach(async () => {
    vi.mocked(offPage).mockClear();
    await setUp();
  });

  it.each([
    ['', 'p', '1234', '账号不能为空'],
    ['  ', '', '', '账号不能为空'],
    ['liwei', ' ', '1234', '密码不能为空'],
    ['liwei', 'p', '  ', '验证码不能为空'],
  ])('checks account, password and code in that order (%j %j %j)', async (a, p, code, message) => {
    type(a, p, code);
    await expect(c.login()).rejects.toBe(message);
    expect(s.sent.filter((r) => r.url === '/auth/login')).toEqual([]);
  });

  it('refuses a typed code while no captcha has arrived', async () => {
    s = await signInServices(server());
    c = new LoginController(new AuthRepo(s.http));
    type('liwei', 'p', '1234');
    await expect(c.login()).rejects.toBe('验证码不能为空');
  });

  it('sends the five form fields trimmed, with the stored device id and no registration id', async () => {
    await setUp(loginReplyJson(), { device: 'dev-42' });
    type('  liwei ', ' Tarn@2026 ', ' 1234 ');
    await c.login();
    const login = s.sent.find((r) => r.url === '/auth/login')!;
    expect(login.contentType).toContain('application/x-www-form-urlencoded');
    const fields = form(login.body);
    expect(Object.keys(fields)).toEqual(['account', 'password', 'code', 'codeToken', 'device']);
    expect(fields).toMatchObject({
      account: 'liwei',
      password: 'Tarn@2026',
      code: '1234',
      codeToken: 'ct-1',
    });
    expect(JSON.parse(fields.device)).toMatchObject({
      deviceId: 'dev-42',
      device: 'android',
      registrationId: '',
    });
  });

  it('a second press while the first is answered sends nothing; one after a refusal sends again', async () => {
    const logins = () => s.sent.filter((r) => r.url === '/auth/login').length;
    type('liwei', 'bad', '1234');
    const first = c.login();
    await c.login();
    await expect(first).rejects.toThrow();
    expect(logins()).toBe(1);
    await c.refreshCode();
    type('liwei', 'p', '1234');
    await c.login();
    expect(logins()).toBe(2);
    expect(offPage).toHaveBeenCalledTimes(1);
  });

  it('makes the device id once and keeps it', async () => {
    type('liwei', 'p', '1234');
    await c.login();
    const id = s.profile.read<string>('device');
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    await c.refreshCode();
    type('liwei', 'p', '1234');
    await c.login();
    const devices = s.sent.filter((r) => r.url === '/auth/login').map((r) => JSON.parse(form(r.body).device));
    expect(devices.map((d: { deviceId: string }) => d.deviceId)).toEqual([id, id]);
  });

  it('with Remember keeps account, flag, password and token, the secrets only in protected storage', async () => {
    type('liwei', 'Tarn@2026', '1234');
    c.pageFromController.setNeedSave(true);
    await c.login();
    expect(s.container.content).toMatchObject({ username: 'liwei', needSave: true, isReadPrivacy: true });
    expect(JSON.stringify(s.container.content)).not.toMatch(/Tarn@2026|tok-1/);
    expect(Object.fromEntries(s.secrets.values)).toEqual({ password: 'Tarn@2026', token: 'tok-1' });
  });

  it('without Remember removes the four remembered values', async () => {
    await setUp(loginReplyJson(), { username: 'old', needSave: true });
    await s.profile.write('password', 'old-pw');
    await s.profile.write('token', 'old-token');
    type('liwei', 'Tarn@2026', '1234');
    await c.login();
    expect(s.container.content).not.toHaveProperty('username');
    expect(s.container.content).not.toHaveProperty('needSave');
    expect(s.secrets.values.size).toBe(0);
    expect(s.container.content.isReadPrivacy).toBe(true);
  });

  it('hands the addresses on and opens "/home" with the reply', async () => {
    type('liwei', 'p', '1234');
    await c.login();
    expect(UploadService.to.uploadUrl).toBe('http://minio.test/');
    expect(ResourceService.to.address).toBe('http://static.test/');
    const [route, args] = vi.mocked(offPage).mock.calls[0];
    expect(route).toBe('/home');
    expect(loginReplyOf(args)?.account).toBe('liwei');
  });

  it('sends a super administrator to "/super_admin"', async () => {
    await setUp(loginReplyJson({ permission: 'SUPERADMIN,LOGIN', organization: null }));
    type('superadmin', 'p', '1234');
    await c.login();
    expect(vi.mocked(offPage).mock.calls).toEqual([['/super_admin']]);
  });

  it('after a refused attempt loads a new captcha and empties the code, keeping the rest', async () => {
    type('liwei', 'bad', '1234');
    await expect(c.login()).rejects.toBeInstanceOf(HttpServiceException);
    await vi.waitFor(() => expect(c.captcha?.codeToken).toBe('ct-2'));
    expect(c.pageFromController.codeText).toBe('');
    expect(c.pageFromController.accountText).toBe('liwei');
    expect(offPage).not.toHaveBeenCalled();
    expect(s.secrets.values.size).toBe(0);
  });

  it('decodes the captcha picture', async () => {
    expect(Array.from(c.codeImage!.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});

describe('the server-address form', () => {
  let s: SignInServices;
  const before = serverAddress;
  afterEach(() => setServerAddress(before));

  beforeEach(async () => {
    s = await signInServices();
    setServerAddress('127.0.0.1:4180');
  });

  it('uses a changed address at once, stores it as typed and asks for a new captcha', async () => {
    const c = new LoginController(new AuthRepo(s.http));
    const action = vi.fn(async () => undefined);
    c.pageFromController.setPageIndex(1);
    c.pageFromController.net = '  10.0.0.7:8080 ';
    await saveServerAddress(c.pageFromController, action);
    expect(s.http.baseUrl).toBe('http://10.0.0.7:8080/');
    expect(serverAddress).toBe('10.0.0.7:8080');
    expect(s.container.content.remoteIp).toBe('10.0.0.7:8080');
    expect(action).toHaveBeenCalledWith('net');
    expect(c.pageIndex).toBe(0);
  });

  it.each([
    ['a changed address forgets', '10.0.0.7:8080', undefined],
    ['the same address keeps', ' 127.0.0.1:4180', 'token-of-a'],
  ])('%s the token of the server that gave it', async (_, address, kept) => {
    await s.profile.write('token', 'token-of-a');
    s.http.token = 'token-of-a';
    const c = new LoginController(new AuthRepo(s.http));
    c.pageFromController.setPageIndex(1);
    c.pageFromController.net = address;
    await saveServerAddress(
      c.pageFromController,
      vi.fn(async () => undefined),
    );
    expect(s.http.token).toBe(kept);
    expect(s.profile.read('token')).toBe(kept);
    expect(s.secrets.values.get('token')).toBe(kept);
  });

  it('keeps an unchanged address without writing or reloading, and still returns to the login form', async () => {
    const c = new LoginController(new AuthRepo(s.http));
    const action = vi.fn(async () => undefined);
    const base = s.http.baseUrl;
    c.pageFromController.setPageIndex(1);
    c.pageFromController.net = ' 127.0.0.1:4180';
    await saveServerAddress(c.pageFromController, action);
    expect(s.http.baseUrl).toBe(base);
    expect(s.container.content).not.toHaveProperty('remoteIp');
    expect(action).not.toHaveBeenCalled();
    expect(c.pageIndex).toBe(0);
  });

  it('refuses an empty address', async () => {
    const c = new LoginController(new AuthRepo(s.http));
    c.pageFromController.setPageIndex(1);
    c.pageFromController.net = '   ';
    await expect(saveServerAddress(c.pageFromController, async () => undefined)).rejects.toBe(
      '请输入正确的地址',
    );
    expect(c.pageIndex).toBe(1);
  });

  it('drops the old captcha at once on "net" and shows only the latest one', async () => {
    const replies: ((m: RefreshCodeModel) => void)[] = [];
    const repo = {
      refreshCode: () => new Promise<RefreshCodeModel>((resolve) => replies.push(resolve)),
    } as unknown as AuthRepo;
    const c = new LoginController(repo);
    const code = (token: string) => RefreshCodeModel.fromJson({ codeToken: token, codeImg: 'iVBORw0K' });
    const old = c.refreshCode();
    replies[0](code('old-1'));
    await old;
    const slow = c.refreshCode();
    const net = c.onAction('net');
    expect([c.captcha, c.codeImageUrl]).toEqual([null, null]);
    replies[2](code('new-1'));
    await net;
    replies[1](code('old-2'));
    await slow;
    expect(c.captcha?.codeToken).toBe('new-1');
  });

  it.each([
    ['example.com', 'http://example.com/'],
    ['https://example.com/', 'https://example.com/'],
  ])('normalises %s for requests', (typed, used) => expect(refactorUrl(typed)).toBe(used));
});

/*
 * Checks how a device description is written, read back and compared, and how platform failures
 * are handled. `DeviceInfo` is tested directly, while `CustomDeviceInfo` runs over a fake platform
 * that counts its reads and a fake settings source that holds at most a device id. The last test
 * runs the real browser reader against a stubbed `navigator`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../record';
import {
  CustomDeviceInfo,
  DeviceInfo,
  PlatformReadError,
  browserDevicePlatform,
  type DevicePlatform,
  type DeviceProperties,
} from './device_info';

const props = (entries: Record<string, string>): DeviceProperties => new Map(Object.entries(entries));
/**
 * The returned object is the one that counts, so a test can keep it, hand it to `CustomDeviceInfo`
 * and look at `calls` afterwards.
 */
const platform = (read: () => Promise<DeviceProperties>): DevicePlatform & { calls: number } => {
  const p = {
    calls: 0,
    readProperties: () => {
      p.calls++;
      return read();
    },
  };
  return p;
};
const ok = () => platform(async () => props({ model: 'Pixel 8', brand: 'Chrome', product: 'Android 14' }));
/**
 * Fails with `PlatformReadError`, the one error type that `CustomDeviceInfo` turns into a
 * fallback.
 */
const broken = () =>
  platform(async () => {
    throw new PlatformReadError('no');
  });
/**
 * Returns a function because `CustomDeviceInfo` asks for its settings source at each comparison,
 * not at construction.
 */
const settings = (device?: string) => () => ({
  read: (key: string) => (key === 'device' ? device : undefined),
});

describe('DeviceInfo', () => {
  it('writes empty texts for absent parts, in order', () => {
    const info = new DeviceInfo({ deviceId: 'id1', name: 'Pixel', device: 'android' });
    // `toEqual` ignores the order of keys; the exact text compared below is what fixes it.
    expect(info.toJson()).toEqual({
      deviceId: 'id1',
      name: 'Pixel',
      device: 'android',
      brand: '',
      product: '',
      registrationId: '',
    });
    expect(info.toStr('r9')).toBe(
      '{"deviceId":"id1","name":"Pixel","device":"android","brand":"","product":"","registrationId":"r9"}',
    );
  });

  it('reads its text form back and requires the device', () => {
    const info = DeviceInfo.fromString(
      new DeviceInfo({ deviceId: 'x', device: 'android', brand: 'b' }).toStr(),
    );
    expect(info).toMatchObject({ deviceId: 'x', device: 'android', brand: 'b' });
    // One text is valid JSON without the required `device`, the other is not JSON at all; both
    // must surface as `DecodeError`.
    expect(() => DeviceInfo.fromString('{"deviceId":"x"}')).toThrow(DecodeError);
    expect(() => DeviceInfo.fromString('nope')).toThrow(DecodeError);
  });
});

describe('CustomDeviceInfo', () => {
  // Takes the `console.debug` spy off again even when a test fails halfway.
  afterEach(() => vi.restoreAllMocks());

  it('describes this device with the given id', async () => {
    const info = await new CustomDeviceInfo(ok(), settings()).deviceInfo('id1');
    // The name comes from the `model` property, while "android" is set by `deviceInfo` itself and
    // not read from the platform.
    expect(info).toMatchObject({ deviceId: 'id1', name: 'Pixel 8', device: 'android', brand: 'Chrome' });
  });

  it('compares a description with the stored id', async () => {
    const dev = new CustomDeviceInfo(ok(), settings('stored'));
    expect(await dev.isSameDevice(new DeviceInfo({ deviceId: 'stored', device: 'android' }))).toBe(true);
    expect(await dev.isSameDevice(new DeviceInfo({ deviceId: 'other', device: 'android' }))).toBe(false);
    // A missing id, and the empty id of the unknown device below, answer false before the platform
    // is read.
    expect(await dev.isSameDevice(new DeviceInfo({ device: 'android' }))).toBe(false);
    expect(await dev.isSameDevice(DeviceInfo.unknown())).toBe(false);
  });

  it('falls back to the unknown device when the platform cannot be read', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const dev = new CustomDeviceInfo(broken(), settings('stored'));
    expect(await dev.deviceInfo('stored')).toMatchObject({ device: 'UnKnow', deviceId: '', name: '' });
    expect(debug).toHaveBeenCalledWith('Failed to get platform version.');
    // The ids would match, but the failed read makes this device the unknown one, so "stored" is
    // compared with an empty id.
    expect(await dev.isSameDevice(new DeviceInfo({ deviceId: 'stored', device: 'android' }))).toBe(false);
    // The failed reads above left the error entry in the cached map. The map is no longer empty,
    // so this call returns it without another read.
    expect(await dev.getDeviceInfo()).toEqual(new Map([['Error:', 'Failed to get platform version.']]));
  });

  it('lets other errors through and reads the properties once', async () => {
    const failing = new CustomDeviceInfo(
      platform(async () => {
        throw new TypeError('bug');
      }),
      settings(),
    );
    // A `TypeError` is not a platform failure and must reach the caller instead of being hidden
    // behind the unknown device.
    await expect(failing.deviceInfo('x')).rejects.toThrow('bug');
    const p = ok();
    const dev = new CustomDeviceInfo(p, settings());
    await dev.getDeviceInfo();
    expect((await dev.getDeviceInfo()).get('model')).toBe('Pixel 8');
    // The first call fills the cache with three entries, so the second finds it non-empty and does
    // not read again.
    expect(p.calls).toBe(1);
  });

  it('reads a browser user agent', async () => {
    // The stub has no `userAgentData`, so every part comes from the text: the model is what stands
    // between "Android 14; " and the bracket. The text names both Chrome and Safari, and Chrome
    // wins because it is tested first.
    vi.stubGlobal('navigator', {
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    });
    try {
      const p = await browserDevicePlatform.readProperties();
      expect([p.get('model'), p.get('brand'), p.get('product')]).toEqual(['Pixel 8', 'Chrome', 'Android 14']);
    } finally {
      // `restoreAllMocks` does not undo stubbed globals, so this is done here, also when the
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });
});

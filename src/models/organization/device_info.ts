// The description of this device that sign-in sends, and where its parts come from.
import { JsonReader, decodeJsonText, type JsonObject } from '../record';
import { find } from '../../utils/get';
import { encodeJson, type JsonValue } from '../../utils/json_util';

export class DeviceInfo {
  deviceId?: string;
  name?: string;
  device: string;
  brand?: string;
  product?: string;

  constructor(fields: {
    deviceId?: string;
    name?: string;
    device: string;
    brand?: string;
    product?: string;
  }) {
    this.deviceId = fields.deviceId;
    this.name = fields.name;
    this.device = fields.device;
    this.brand = fields.brand;
    this.product = fields.product;
  }

  /** The description used when the platform cannot be read or none was stored. */
  static unknown(): DeviceInfo {
    return new DeviceInfo({ deviceId: '', name: '', device: 'UnKnow', brand: '', product: '' });
  }

  static fromJson(json: JsonObject): DeviceInfo {
    const r = new JsonReader(json, 'DeviceInfo');
    return new DeviceInfo({
      deviceId: r.optString('deviceId'),
      name: r.optString('name'),
      device: r.string('device'),
      brand: r.optString('brand'),
      product: r.optString('product'),
    });
  }

  static fromString(text: string): DeviceInfo {
    return DeviceInfo.fromJson(JsonReader.of(decodeJsonText(text, 'DeviceInfo'), 'DeviceInfo').json);
  }

  toJson(registrationId?: string | null): JsonObject {
    return {
      deviceId: this.deviceId ?? '',
      name: this.name ?? '',
      device: this.device,
      brand: this.brand ?? '',
      product: this.product ?? '',
      registrationId: registrationId ?? '',
    };
  }

  /** The JSON text that sign-in sends as its "device" field. */
  toStr(registrationId?: string | null): string {
    return encodeJson(this.toJson(registrationId));
  }
}

/** The platform could not be asked about the device. */
export class PlatformReadError extends Error {
  override name = 'PlatformReadError';
}

/** The keys of the build-properties map. */
export const DEVICE_PROPERTY_KEYS = [
  'version.securityPatch',
  'version.sdkInt',
  'version.release',
  'version.previewSdkInt',
  'version.incremental',
  'version.codename',
  'version.baseOS',
  'board',
  'bootloader',
  'brand',
  'device',
  'display',
  'fingerprint',
  'hardware',
  'host',
  'id',
  'manufacturer',
  'model',
  'product',
  'supported32BitAbis',
  'supported64BitAbis',
  'supportedAbis',
  'tags',
  'type',
  'isPhysicalDevice',
  'systemFeatures',
  'serialNumber',
] as const;

export type DeviceProperties = Map<string, JsonValue>;

/** Where the device properties come from; throws `PlatformReadError` when they cannot be read. */
export interface DevicePlatform {
  readProperties(): Promise<DeviceProperties>;
}

/** Where the stored device id (the setting "device") is read. */
export interface DeviceIdSource {
  read(key: string): JsonValue | undefined;
}

export const PLATFORM_ERROR_TEXT = 'Failed to get platform version.';

interface UaBrand {
  brand: string;
  version: string;
}
interface UaData {
  brands?: UaBrand[];
  mobile?: boolean;
  platform?: string;
  getHighEntropyValues?(
    hints: string[],
  ): Promise<{ model?: string; platformVersion?: string; architecture?: string }>;
}

function uaBrowser(ua: string): string | undefined {
  for (const [re, name] of [
    [/Edg\//, 'Microsoft Edge'],
    [/Firefox\//, 'Firefox'],
    [/Chrome\//, 'Chrome'],
    [/Safari\//, 'Safari'],
  ] as const) {
    if (re.test(ua)) return name;
  }
  return undefined;
}

function uaPlatform(ua: string): string | undefined {
  const android = /Android ([\d.]+)/.exec(ua);
  if (android) return `Android ${android[1]}`;
  if (/iPhone|iPad/.test(ua)) return 'iOS';
  if (/Windows/.test(ua)) return 'Windows';
  if (/Mac OS X/.test(ua)) return 'macOS';
  if (/Linux/.test(ua)) return 'Linux';
  return undefined;
}

/** Reads what a browser tells about itself: its user-agent data, else the user-agent text. */
export const browserDevicePlatform: DevicePlatform = {
  async readProperties(): Promise<DeviceProperties> {
    if (typeof navigator === 'undefined' || typeof navigator.userAgent !== 'string') {
      throw new PlatformReadError('navigator is not available');
    }
    const ua = navigator.userAgent;
    const data = (navigator as Navigator & { userAgentData?: UaData }).userAgentData;
    let model: string | undefined;
    let platformVersion: string | undefined;
    let architecture: string | undefined;
    if (data?.getHighEntropyValues) {
      try {
        const high = await data.getHighEntropyValues(['model', 'platformVersion', 'architecture']);
        model = high.model || undefined;
        platformVersion = high.platformVersion || undefined;
        architecture = high.architecture || undefined;
      } catch {
        // The browser may refuse the high-entropy hints; the user-agent text still serves.
      }
    }
    model ??= /Android [\d.]+; ([^;)]+)[;)]/.exec(ua)?.[1]?.trim();
    const brand =
      data?.brands?.find((b) => !/Not.?A.?Brand|Chromium/i.test(b.brand))?.brand ??
      data?.brands?.find((b) => !/Not.?A.?Brand/i.test(b.brand))?.brand ??
      uaBrowser(ua);
    const platform = data?.platform || uaPlatform(ua);
    const product =
      platform && platformVersion && !/\d/.test(platform) ? `${platform} ${platformVersion}` : platform;
    const props: DeviceProperties = new Map(DEVICE_PROPERTY_KEYS.map((k) => [k, null]));
    props.set('brand', brand ?? null);
    props.set('model', model ?? platform ?? null);
    props.set('product', product ?? null);
    props.set('device', platform ?? null);
    props.set('version.release', platformVersion ?? null);
    props.set('supportedAbis', architecture ? [architecture] : []);
    props.set('isPhysicalDevice', true);
    return props;
  },
};

const text = (v: JsonValue | undefined): string | undefined => (typeof v === 'string' ? v : undefined);

/** This device's description and properties. */
export class CustomDeviceInfo {
  private properties: DeviceProperties = new Map();

  constructor(
    private readonly platform: DevicePlatform,
    private readonly settings: () => DeviceIdSource,
  ) {}

  /** The registered instance (start-up registers the one over the browser and the settings store). */
  static get instance(): CustomDeviceInfo {
    return find(CustomDeviceInfo);
  }

  private setErrorMap(): void {
    this.properties = new Map([['Error:', PLATFORM_ERROR_TEXT]]);
  }

  /** This device's description for the given id. */
  async deviceInfo(deviceId: string | undefined): Promise<DeviceInfo> {
    let props: DeviceProperties;
    try {
      props = await this.platform.readProperties();
    } catch (error) {
      if (!(error instanceof PlatformReadError)) throw error;
      this.setErrorMap();
      console.debug(PLATFORM_ERROR_TEXT);
      return DeviceInfo.unknown();
    }
    return new DeviceInfo({
      deviceId,
      name: text(props.get('model')),
      device: 'android',
      brand: text(props.get('brand')),
      product: text(props.get('product')),
    });
  }

  /** The device properties, read once. */
  async getDeviceInfo(): Promise<DeviceProperties> {
    if (this.properties.size === 0) {
      try {
        this.properties = await this.platform.readProperties();
      } catch (error) {
        if (!(error instanceof PlatformReadError)) throw error;
        this.setErrorMap();
      }
    }
    return this.properties;
  }

  /** Whether a description names this installation (the stored "device" id). */
  async isSameDevice(info: DeviceInfo): Promise<boolean> {
    if (!info.deviceId) return false;
    const own = await this.deviceInfo(text(this.settings().read('device')));
    return own.deviceId === info.deviceId;
  }
}

// The live channel's Redis: where clients subscribe (address, password) and where the server
// publishes. Settings come from TARN_DEV_REDIS_HOST, TARN_DEV_REDIS_PORT, TARN_DEV_REDIS_PASSWORD.
import { Redis } from 'ioredis';

export interface RedisSettings {
  host: string;
  port: number;
  password?: string;
}

export function redisSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): RedisSettings {
  const port = Number(env.TARN_DEV_REDIS_PORT ?? '6379');
  return {
    host: env.TARN_DEV_REDIS_HOST || '127.0.0.1',
    port: Number.isInteger(port) && port > 0 ? port : 6379,
    password: env.TARN_DEV_REDIS_PASSWORD || undefined,
  };
}

export interface LivePublisher {
  readonly settings: RedisSettings;
  publish(channel: string, message: string): Promise<void>;
  close(): Promise<void>;
}

/** The channel a user's client subscribes to. */
export const userChannel = (userId: number) => `tarn:user:${userId}`;

/** Publishes over one lazily opened connection; a failed publish fails the request that asked. */
export class RedisPublisher implements LivePublisher {
  private redis?: Redis;

  constructor(readonly settings: RedisSettings) {}

  async publish(channel: string, message: string): Promise<void> {
    this.redis ??= new Redis({
      host: this.settings.host,
      port: this.settings.port,
      password: this.settings.password,
      lazyConnect: true,
      maxRetriesPerRequest: 1,
      connectTimeout: 2000,
    });
    await this.redis.publish(channel, message);
  }

  async close(): Promise<void> {
    const redis = this.redis;
    this.redis = undefined;
    if (redis) redis.disconnect();
  }
}

import type { FastifyRequest } from 'fastify';
import type { DevState, Session } from './dev_state';

/** Addresses handed out in the login reply. */
export interface ResourceAddresses {
  redisAddr: string;
  staticAddr: string;
  minioAddr: string;
}

/** What route modules get from `buildServer`. */
export interface ServerContext {
  state: DevState;
  testMode: boolean;
  resources: ResourceAddresses;
  /** The session that the "token" header named; set before any handler of a signed-in route runs. */
  sessionOf(request: FastifyRequest): Session;
}

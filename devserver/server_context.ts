import type { FastifyRequest } from 'fastify';
import type { DevState, Session } from './dev_state';
import type { ObjectStore } from './object_store/object_store';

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
  /** The S3 server that uploads go to; none when no store is set. */
  objectStore?: ObjectStore;
  /** The session that the "token" header named; set before any handler of a signed-in route runs. */
  sessionOf(request: FastifyRequest): Session;
}

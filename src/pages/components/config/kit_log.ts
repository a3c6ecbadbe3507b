// Where the kit's debug and error lines go. The application installs its logger with
// `setKitLogger`; until then (tests, stories) the lines are dropped.

export interface KitLogger {
  d(message: string, tags?: string[]): void;
  e(message: string, tags?: string[]): void;
}

const silent: KitLogger = { d: () => {}, e: () => {} };
let logger: KitLogger = silent;

export function setKitLogger(next: KitLogger | undefined): void {
  logger = next ?? silent;
}

export function kitLog(): KitLogger {
  return logger;
}

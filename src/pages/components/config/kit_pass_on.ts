// Failures the kit's helpers must not settle themselves: the application names them with
// `setKitPassOn` and takes them (an expired sign-in signs the user out app-wide, which no toast
// can do). Until then (tests, stories) the kit keeps every failure.

export interface KitPassOn {
  /** Whether `error` belongs to the application's own handling. */
  claims(error: unknown): boolean;
  /** Takes a claimed failure; must not throw. */
  take(error: unknown): void;
}

const none: KitPassOn = { claims: () => false, take: () => {} };
let passOn: KitPassOn = none;

export function setKitPassOn(next: KitPassOn | undefined): void {
  passOn = next ?? none;
}

export function kitPassOn(): KitPassOn {
  return passOn;
}

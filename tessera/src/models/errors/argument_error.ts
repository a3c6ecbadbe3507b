/** An invalid argument; `value` is the offending input. */
export class ArgumentError extends Error {
  constructor(
    message: string,
    readonly value?: unknown,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

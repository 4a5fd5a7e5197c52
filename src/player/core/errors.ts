/** A call refused because of one of its arguments. */
export class ArgumentError extends Error {
  constructor(
    message: string,
    readonly invalidValue?: unknown,
    readonly argumentName?: string,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** A call refused because of the state it was made in. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** The error record of a failed back-end call. Screens test `instanceof Failure`. */
export class Failure extends Error {
  readonly code: number;

  constructor(message: string, code = 400) {
    super(message);
    this.name = 'Failure';
    this.code = code;
  }
}

export const isFailure = (value: unknown): value is Failure => value instanceof Failure;

/** A call got an argument it cannot take: names the argument and keeps the value it was given. */
export class ArgumentError extends Error {
  override readonly name = "ArgumentError";

  constructor(
    readonly argumentName: string,
    readonly reason: string,
    readonly invalidValue?: unknown,
  ) {
    super(`Invalid argument (${argumentName}): ${reason}`);
  }
}

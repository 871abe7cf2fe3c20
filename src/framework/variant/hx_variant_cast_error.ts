/** A native value of a kind that cannot be read as the requested type (pointer, shared or weak objects). */
export class HXVariantCastError extends Error {
  override readonly name = "HXVariantCastError";

  /** Name of the requested type. */
  readonly requestedType: string;

  constructor(message: string, requestedType: string) {
    super(message);
    this.requestedType = requestedType;
  }

  override toString(): string {
    return this.message;
  }
}

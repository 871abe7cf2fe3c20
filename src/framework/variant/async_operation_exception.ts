/** An operation that is not allowed at this point, such as using a borrowed native value after its frame. */
export class AsyncOperationException extends Error {
  override readonly name = "AsyncOperationException";

  override toString(): string {
    return `Unsupported operation: ${this.message}`;
  }
}

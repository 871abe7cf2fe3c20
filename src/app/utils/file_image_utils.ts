/**
 * An image source of a local file that also keys on the file's length when
 * it was made: a file rewritten with another length is a new image, one of
 * the same length the same image.
 */
export class FileImageUtils {
  readonly scale = 1;

  constructor(
    readonly path: string,
    /** The file's length in bytes when the source was made. */
    readonly length: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof FileImageUtils &&
      other.path === this.path &&
      other.scale === this.scale &&
      other.length === this.length
    );
  }

  /** The hash of path and scale (the length only takes part in equality). */
  get hashCode(): number {
    let h = 17;
    for (let i = 0; i < this.path.length; i++) h = (Math.imul(h, 31) + this.path.charCodeAt(i)) | 0;
    return (Math.imul(h, 31) + this.scale) | 0;
  }

  /** The key an image cache files it under. */
  get cacheKey(): string {
    return `${this.path}#${this.scale}#${this.length}`;
  }

  toString(): string {
    return `FileImageUtils("${this.path}", scale: ${this.scale}, length: ${this.length})`;
  }
}

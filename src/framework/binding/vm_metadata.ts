/**
 * Identities of native view models, their properties and their actions.
 * Generated tables subclass these with fixed values (`JoinVM`, `JoinVmMicOnDefault`, ...).
 */

/** A view model's identity: its numeric type inside one module's runtime. */
export class VMMetadata {
  constructor(
    readonly type: number,
    readonly module: string,
  ) {}

  toString(): string {
    return `VMType(${this.module},${this.type})`;
  }
}

/** A property's identity. Equal by id and name, whatever the subclass. */
export class VMPropMetadata {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof VMPropMetadata && other.id === this.id && other.name === this.name;
  }

  /** (17 × 31 + hash(name)) × 31 + id, in 64-bit arithmetic. */
  get hashCode(): bigint {
    let h = 0n;
    for (let i = 0; i < this.name.length; i++)
      h = BigInt.asIntN(32, h * 31n + BigInt(this.name.charCodeAt(i)));
    return BigInt.asIntN(64, (17n * 31n + h) * 31n + BigInt(this.id));
  }

  /** Key under which scopes store the property: equal metadata give equal keys. */
  get key(): string {
    return `${this.id}:${this.name}`;
  }

  toString(): string {
    return `VMPropMetadata(${this.id},${this.name})`;
  }
}

/** A numbered action of a view model. Newer screens pass bare action numbers instead. */
export class VMAction<M extends VMMetadata = VMMetadata> {
  declare readonly _metadata?: M;
  constructor(readonly id: number) {}

  toString(): string {
    return `VMAction(${this.id})`;
  }
}

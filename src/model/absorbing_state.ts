// The busy overlay's record: on while any counted operation is running.

function hashText(text: string): number {
  // Multiplies by 31 and adds each UTF-16 unit, wrapping to a signed 32-bit integer: "AB" gives 31
  // * 65 + 66 = 2081, and an empty text gives 0.
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

const TYPE_HASH = hashText('AbsorbingState');

export class AbsorbingState {
  readonly isWorking: boolean;

  constructor({ isWorking = false }: { isWorking?: boolean } = {}) {
    this.isWorking = isWorking;
  }

  copyWith({ isWorking }: { isWorking?: boolean } = {}): AbsorbingState {
    // An explicit false is kept, because ?? falls back only on undefined or null.
    return new AbsorbingState({ isWorking: isWorking ?? this.isWorking });
  }

  equals(other: unknown): boolean {
    return other instanceof AbsorbingState && other.isWorking === this.isWorking;
  }

  hashCode(): number {
    return (Math.imul(31, TYPE_HASH) + (this.isWorking ? 1231 : 1237)) | 0;
  }

  toString(): string {
    return `AbsorbingState(isWorking: ${this.isWorking})`;
  }
}

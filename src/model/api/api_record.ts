// Request records: each record is a name and an ordered field list; this base gives them all
// the same checks, key map, equality, hash and text form.

export type FieldKind = 'text' | 'int' | 'textOrNone';

/** One field: its name in code, its JSON key, its kind. */
export type FieldSpec = readonly [name: string, key: string, kind: FieldKind];

export type ApiJsonValue = string | number | null;

type KindValue = { text: string; int: number; textOrNone: string | null };

/** The record's fields as read from an instance. */
export type RecordFields<F extends readonly FieldSpec[]> = {
  readonly [S in F[number] as S[0]]: KindValue[S[2]];
};

/** What a record is made from: texts and integers required, "text or none" optional. */
export type RecordInit<F extends readonly FieldSpec[]> = {
  readonly [S in F[number] as S[2] extends 'textOrNone' ? never : S[0]]: KindValue[S[2]];
} & {
  readonly [S in F[number] as S[2] extends 'textOrNone' ? S[0] : never]?: string | null;
};

type RecordShape = { readonly name: string; readonly fields: readonly FieldSpec[] };

export type ApiRecordClass<F extends readonly FieldSpec[]> = new (values: RecordInit<F>) => ApiRecord &
  RecordFields<F>;

// The checks run at run time too, so an untyped caller cannot slip a wrong kind into a body.
function checked(record: string, field: string, kind: FieldKind, value: unknown): ApiJsonValue {
  switch (kind) {
    case 'int':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      throw new TypeError(`${record}.${field} must be an integer (got ${describe(value)})`);
    case 'text':
      if (typeof value === 'string') return value;
      throw new TypeError(`${record}.${field} must be a text (got ${describe(value)})`);
    case 'textOrNone':
      if (value === undefined || value === null) return null;
      if (typeof value === 'string') return value;
      throw new TypeError(`${record}.${field} must be a text or none (got ${describe(value)})`);
  }
}

// Numbers are shown; other values by kind only, since a text may be a password digest.
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'number') return `number ${value}`;
  return typeof value;
}

function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

const NONE_HASH = 0x2f6b9e1d;

export abstract class ApiRecord {
  // A private slot, so the shape is neither a field of the record nor one of its keys.
  readonly #shape: RecordShape;

  protected constructor(shape: RecordShape, values: Readonly<Record<string, unknown>>) {
    this.#shape = shape;
    const { name, fields } = shape;
    const self = this as unknown as Record<string, ApiJsonValue>;
    for (const [field, , kind] of fields) self[field] = checked(name, field, kind, values[field]);
    Object.freeze(this);
  }

  private fieldValue(field: string): ApiJsonValue {
    return (this as unknown as Record<string, ApiJsonValue>)[field];
  }

  /** The key map in field order; a value not given is null, never a missing key. */
  toJson(): Record<string, ApiJsonValue> {
    const json: Record<string, ApiJsonValue> = {};
    for (const [field, key] of this.#shape.fields) json[key] = this.fieldValue(field);
    return json;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ApiRecord) || other.#shape !== this.#shape) return false;
    return this.#shape.fields.every(([field]) => this.fieldValue(field) === other.fieldValue(field));
  }

  hashCode(): number {
    let h = textHash(this.#shape.name);
    for (const [field] of this.#shape.fields) {
      const value = this.fieldValue(field);
      // String(-0) is "0": the two are equal, so they must hash alike.
      h = (Math.imul(h, 31) + (value === null ? NONE_HASH : textHash(String(value)))) | 0;
    }
    return h;
  }

  toString(): string {
    const parts = this.#shape.fields.map(([field]) => `${field}: ${String(this.fieldValue(field))}`);
    return `${this.#shape.name}(${parts.join(', ')})`;
  }
}

/**
 * The base class of one request record, from its name and ordered field list. The name is given
 * as text because class names do not survive minification.
 */
export function defineApiRecord<const F extends readonly FieldSpec[]>(name: string, fields: F): ApiRecordClass<F> {
  const shape: RecordShape = Object.freeze({ name, fields: Object.freeze([...fields]) });
  class Defined extends ApiRecord {
    constructor(values: RecordInit<F>) {
      super(shape, values as Readonly<Record<string, unknown>>);
    }
  }
  return Defined as unknown as ApiRecordClass<F>;
}

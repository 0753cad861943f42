// Reading the backend's untyped answers without trusting their shape.

export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The object under "response" of a decoded body, or null. */
export function responseMap(data: unknown): JsonMap | null {
  return isMap(data) && isMap(data['response']) ? data['response'] : null;
}

export function text(m: JsonMap, key: string): string | null {
  const v = m[key];
  return typeof v === 'string' ? v : null;
}

export function int(m: JsonMap, key: string): number | null {
  const v = m[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

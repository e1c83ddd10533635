// Reading server answers defensively: a missing or mistyped field never crashes a screen.

export type Json = Record<string, unknown>;

/**
 * A record of an answer as it arrived, seen through its declared type `T`: only `T`'s field
 * names can be read, each of them still `unknown` (the wire may send anything), so every value
 * goes through a guard and a misspelled name does not compile.
 */
export type Loose<T> = { readonly [K in keyof T]?: unknown };

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): Json {
  return isRecord(value) ? value : {};
}

export function asArray(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The rows of a list answer that are objects; anything else in it is dropped. */
export function asRecords(value: unknown): Json[] {
  return asArray(value).filter(isRecord);
}

/** An answer record read by the field names of `T`; `{}` when it is not an object. */
export function fieldsOf<T>(value: unknown): Loose<T> {
  return isRecord(value) ? value : {};
}

/** The rows of a list answer that are objects, each read by the field names of `T`. */
export function rowsOf<T>(value: unknown): Loose<T>[] {
  return asArray(value).filter(isRecord);
}

/** Text of a string or number field; '' otherwise. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A number, or a numeric text; `fallback` otherwise. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return fallback;
}

export function asBoolean(value: unknown): boolean {
  return value === true || value === 'true' || value === 1;
}

/** Parses JSON text; text that cannot be parsed counts as absent. */
export function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** A page record of the main API: its rows that are objects, read by `readRow` by the field names of `R`. */
export function asPage<R, T = R>(value: unknown, readRow: (row: Loose<R>) => T): { list: T[]; hasNextPage: boolean; total: number } {
  const r = asRecord(value);
  return { list: asRecords(r.list).map(readRow), hasNextPage: asBoolean(r.hasNextPage), total: asNumber(r.total) };
}

// Reading server answers defensively: a missing or mistyped field never crashes a screen.

export type Json = Record<string, unknown>;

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

/** A page record of the main API: its rows that are objects, read by `readRow`. */
export function asPage<T>(value: unknown, readRow: (row: Json) => T): { list: T[]; hasNextPage: boolean; total: number } {
  const r = asRecord(value);
  return { list: asRecords(r.list).map(readRow), hasNextPage: asBoolean(r.hasNextPage), total: asNumber(r.total) };
}

// Answer envelopes of the two platform services. Declared once and shared (types only)
// by the app and the local platform server.

/** Main API answer. `code`: 200 ok, 300 nothing found, 4001 token expired, 4002/4003 session ended. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data?: T;
}

/** Admin API answer: `StatusCode` 200 ok; rows come under `data.T1`. */
export interface AdminEnvelope<T = unknown> {
  StatusCode: number;
  message: string;
  data?: T;
}

/** Paged data of the main API; pages are numbered from 1. */
export interface PageRecord<T> {
  list: T[];
  hasNextPage: boolean;
  total: number;
}

/** Form parameters are flat strings, in the order the caller lists them. */
export type FormParams = Record<string, string>;

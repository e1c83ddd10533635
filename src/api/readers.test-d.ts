// Compile-time checks of the readers, run by `npm run typecheck`: each line marked
// `@ts-expect-error` must fail to compile, each other line must compile.

import { asNumber, asText, fieldsOf, rowsOf } from '../common/guards';
import type { Endpoint, Readers, Reshaped } from './kit';
import type { PkRecord, PkRankData, PkRankRecord } from './pk';

declare const data: unknown;

export function views(): void {
  const pk = fieldsOf<PkRecord>(data);
  void asText(pk.caseLyc);
  // @ts-expect-error a field the declared type does not have
  void asText(pk.caseLyk);
  const ranks = rowsOf<PkRankRecord>(fieldsOf<PkRankData>(data).ranks);
  void asNumber(ranks[0]?.winCount);
  // @ts-expect-error a row's field under a wrong name
  void asNumber(ranks[0]?.winCont);
  // @ts-expect-error a view's values are still to go through a guard
  const caseName: string = pk.caseName;
  void caseName;
}

interface Sample {
  plain: Endpoint<'POST', Record<never, never>, { name: string }>;
  reshaped: Reshaped<Endpoint<'POST', Record<never, never>, { names: string[] }>, string[]>;
}

export const good = {
  plain: (value) => ({ name: asText(fieldsOf<{ name: string }>(value).name) }),
  reshaped: (value) => rowsOf<{ name: string }>(value).map((r) => asText(r.name)),
} satisfies Readers<Sample>;

export const wrongAnswer = {
  // @ts-expect-error a reader whose answer is not the declared one
  plain: (value) => ({ nmae: asText(value) }),
  // @ts-expect-error a reshaped endpoint's reader gives its answer type, not the data as sent
  reshaped: (value) => ({ names: rowsOf<{ name: string }>(value).map((r) => asText(r.name)) }),
} satisfies Readers<Sample>;

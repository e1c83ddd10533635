// Reading-aloud PKs on the main API: the PKs of the teacher's grades, one PK with its two
// recordings and the teacher's vote, the teacher's grades and the rankings by wins.

import { asBoolean, asNumber, asPage, asText, fieldsOf, isRecord, rowsOf, type Loose } from '../common/guards';
import type { PageRecord } from './envelope';
import { registerEndpoints, SESSION, type Endpoint, type Readers, type Reshaped, type Routes } from './kit';
import type { SessionParams } from './session';

/** `check` / `type` of `pk/tealist`: 1 the PKs of the teacher's grades, 2 the ones the teacher voted in. */
export type PkFilter = 1 | 2;

/** One side of a PK. */
export interface PkParticipant {
  /** The participant's entry: a vote is cast for it. */
  uid: string;
  avatar: string;
  userName: string;
  /** When the recording was made, shown as sent. */
  createDate: string;
  voteCount: number;
  /** 2 when the viewer voted for this participant, else 1. */
  status: number;
  /** Address of the recording. */
  recordUrl: string;
  /** True for the winner of a finished PK. */
  isWin: boolean;
}

/** One element of `pk/tealist` `data.list`. */
export interface PkListEntry {
  /** Sent by the detail as `challengeUid`. */
  uid: string;
  caseName: string;
  moduleName: string;
  initiator: PkParticipant;
  /** Absent while the PK waits for a challenger. */
  challenger?: PkParticipant;
}

export type PkListPage = PageRecord<PkListEntry>;

/** `data` of `pk/detail`. */
export interface PkRecord {
  caseName: string;
  /** JSON text: the sentences in reading order (inline markup allowed). */
  caseLyc: string;
  /** JSON text: the start of each sentence, "mm.ss" (or "hh.mm.ss"). */
  caseTime: string;
  /** 0: one sentence a line; otherwise one paragraph. */
  type: number;
  isOver: boolean;
  canChallenge: boolean;
  isSelf: boolean;
  hasVote: boolean;
  isDraw: boolean;
  winPeople: string;
  initiator: PkParticipant;
  challenger?: PkParticipant;
}

/** `data` of `pk/vote`. */
export interface PkVoteData {
  /** Points the vote earned the teacher; 0 for none. */
  gainScore: number;
}

/** One element of `class/myGrades` `data`. */
export interface GradeRecord {
  uid: string;
  gradeName: string;
}

/** One element of `data.ranks` of `pk/rank/week` and `pk/rank/total`, best first. */
export interface PkRankRecord {
  avatar: string;
  name: string;
  classInfo: string;
  winCount: number;
  /** Wins of the finished PKs taken part in, in whole percent. */
  winPercent: number;
}

export interface PkRankData {
  ranks: PkRankRecord[];
}

export type PkListParams = SessionParams & {
  page: string;
  pageSize: string;
  /** A `PkFilter`. */
  type: string;
};

export type PkDetailParams = SessionParams & {
  /** The PK's uid. */
  challengeUid: string;
};

export type PkVoteParams = SessionParams & {
  /** The chosen participant's entry uid. */
  challengeUid: string;
};

export type MyGradesParams = SessionParams;

export type PkRankParams = SessionParams & {
  /** The chosen grade's uid, sent for both scopes. */
  param: string;
  /** 1: that grade; 2: the whole school. */
  type: string;
};

export interface PkMain {
  'pk/tealist': Endpoint<'POST', PkListParams, PkListPage>;
  'pk/detail': Endpoint<'POST', PkDetailParams, PkRecord>;
  'pk/vote': Endpoint<'POST', PkVoteParams, PkVoteData>;
  'class/myGrades': Endpoint<'POST', MyGradesParams, GradeRecord[]>;
  // the ranking reads the rows of `ranks`
  'pk/rank/week': Reshaped<Endpoint<'POST', PkRankParams, PkRankData>, PkRankRecord[]>;
  'pk/rank/total': Reshaped<Endpoint<'POST', PkRankParams, PkRankData>, PkRankRecord[]>;
}

export const PK_ROUTES = {
  'pk/tealist': { method: 'POST', fields: [...SESSION, 'page', 'pageSize', 'type'] },
  'pk/detail': { method: 'POST', fields: [...SESSION, 'challengeUid'] },
  'pk/vote': { method: 'POST', fields: [...SESSION, 'challengeUid'], write: true },
  'class/myGrades': { method: 'POST', fields: SESSION },
  'pk/rank/week': { method: 'POST', fields: [...SESSION, 'param', 'type'] },
  'pk/rank/total': { method: 'POST', fields: [...SESSION, 'param', 'type'] },
} as const satisfies Routes<PkMain>;

// Every field through the guards, so a PK without a challenger, or with a field missing, is
// drawn without a null access.

export function toParticipant(value: unknown): PkParticipant {
  const r = fieldsOf<PkParticipant>(value);
  return {
    uid: asText(r.uid),
    avatar: asText(r.avatar),
    userName: asText(r.userName),
    createDate: asText(r.createDate),
    voteCount: asNumber(r.voteCount),
    status: asNumber(r.status),
    recordUrl: asText(r.recordUrl),
    isWin: asBoolean(r.isWin),
  };
}

/** The challenger when the answer has one (an object); absent otherwise. */
function challengerOf(r: Loose<Pick<PkRecord, 'challenger'>>): { challenger?: PkParticipant } {
  return isRecord(r.challenger) ? { challenger: toParticipant(r.challenger) } : {};
}

function toListEntry(r: Loose<PkListEntry>): PkListEntry {
  return { uid: asText(r.uid), caseName: asText(r.caseName), moduleName: asText(r.moduleName), initiator: toParticipant(r.initiator), ...challengerOf(r) };
}

/** A page of PKs; an answer without `data` is an empty last page. */
export function toPkPage(data: unknown): PkListPage {
  return asPage<PkListEntry>(data, toListEntry);
}

export function toPkRecord(data: unknown): PkRecord {
  const r = fieldsOf<PkRecord>(data);
  return {
    caseName: asText(r.caseName),
    caseLyc: asText(r.caseLyc),
    caseTime: asText(r.caseTime),
    type: asNumber(r.type),
    isOver: asBoolean(r.isOver),
    canChallenge: asBoolean(r.canChallenge),
    isSelf: asBoolean(r.isSelf),
    hasVote: asBoolean(r.hasVote),
    isDraw: asBoolean(r.isDraw),
    winPeople: asText(r.winPeople),
    initiator: toParticipant(r.initiator),
    ...challengerOf(r),
  };
}

/** Grades with a uid, in the server's order. */
export function toGrades(data: unknown): GradeRecord[] {
  return rowsOf<GradeRecord>(data)
    .map((r) => ({ uid: asText(r.uid), gradeName: asText(r.gradeName) }))
    .filter((g) => g.uid !== '');
}

export function toRanks(data: unknown): PkRankRecord[] {
  return rowsOf<PkRankRecord>(fieldsOf<PkRankData>(data).ranks).map((r) => ({
    avatar: asText(r.avatar),
    name: asText(r.name),
    classInfo: asText(r.classInfo),
    winCount: asNumber(r.winCount),
    winPercent: asNumber(r.winPercent),
  }));
}

export const PK_READERS = {
  'pk/tealist': toPkPage,
  'pk/detail': toPkRecord,
  'pk/vote': (data) => ({ gainScore: asNumber(fieldsOf<PkVoteData>(data).gainScore) }),
  'class/myGrades': toGrades,
  'pk/rank/week': toRanks,
  'pk/rank/total': toRanks,
} satisfies Readers<PkMain>;

registerEndpoints('main', PK_ROUTES, PK_READERS);

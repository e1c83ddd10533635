// Reading-aloud PKs on the main API: the PKs of the teacher's grades, one PK with its two
// recordings and the teacher's vote, the teacher's grades and the rankings by wins.

import type { PageRecord } from './envelope';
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

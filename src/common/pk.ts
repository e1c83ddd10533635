// Reading-aloud PK answers as the PK screens read them: every field through the guards, so a
// PK without a challenger, or with a field missing, is drawn without a null access.

import type { GradeRecord, PkListEntry, PkParticipant, PkRankRecord, PkRecord } from '@/api/pk';
import { asBoolean, asNumber, asPage, asRecord, asRecords, asText, isRecord, type Json } from './guards';

export function toParticipant(value: unknown): PkParticipant {
  const r = asRecord(value);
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
function challengerOf(r: Json): { challenger?: PkParticipant } {
  return isRecord(r.challenger) ? { challenger: toParticipant(r.challenger) } : {};
}

function toListEntry(r: Json): PkListEntry {
  return { uid: asText(r.uid), caseName: asText(r.caseName), moduleName: asText(r.moduleName), initiator: toParticipant(r.initiator), ...challengerOf(r) };
}

/** A page of PKs; an answer without `data` is an empty last page. */
export function toPkPage(data: unknown): { list: PkListEntry[]; hasNextPage: boolean; total: number } {
  return asPage(data, toListEntry);
}

export function toPkRecord(data: unknown): PkRecord {
  const r = asRecord(data);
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
  return asRecords(data)
    .map((r) => ({ uid: asText(r.uid), gradeName: asText(r.gradeName) }))
    .filter((g) => g.uid !== '');
}

export function toRanks(data: unknown): PkRankRecord[] {
  return asRecords(asRecord(data).ranks).map((r) => ({
    avatar: asText(r.avatar),
    name: asText(r.name),
    classInfo: asText(r.classInfo),
    winCount: asNumber(r.winCount),
    winPercent: asNumber(r.winPercent),
  }));
}

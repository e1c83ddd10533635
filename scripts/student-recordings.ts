// Makes the students' recordings that are longer than the catalogue's: a short text read twice,
// the catalogue's recording of it joined to itself (constant-bitrate MP3 frames without a header
// frame, so the joined file plays, and reports its length, as one). Writes
// server/files/reading/records/<uid>-twice.mp3 for each text named below.
//   npx tsx scripts/student-recordings.ts

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { TWICE_READ } from '../server/seed/recordingsNotes';

const IN_DIR = fileURLToPath(new URL('../server/files/reading/', import.meta.url));
const OUT_DIR = fileURLToPath(new URL('../server/files/reading/records/', import.meta.url));

mkdirSync(OUT_DIR, { recursive: true });
for (const uid of TWICE_READ) {
  const once = readFileSync(`${IN_DIR}${uid}.mp3`);
  writeFileSync(`${OUT_DIR}${uid}-twice.mp3`, Buffer.concat([once, once]));
}

// Records the reading-aloud catalogue: each text's title and words spoken once by espeak-ng's
// Mandarin voice, compressed by sox to a small mono MP3 in server/files/reading/<uid>.mp3, and
// the length of every file in server/seed/reading-recordings.ts, which the seed shows. Needs
// espeak-ng and sox with MP3 support (Debian: apt-get install espeak-ng sox libsox-fmt-mp3).
// Run after changing the texts:
//   npx tsx scripts/reading-audio.ts

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { catalogueTexts } from '../server/seed/reading';

const OUT_DIR = fileURLToPath(new URL('../server/files/reading/', import.meta.url));
const LENGTHS = fileURLToPath(new URL('../server/seed/reading-recordings.ts', import.meta.url));
/** Words a minute: the voice's own pace. */
const SPEED = '175';

mkdirSync(OUT_DIR, { recursive: true });
for (const old of readdirSync(OUT_DIR)) if (old.endsWith('.mp3')) unlinkSync(join(OUT_DIR, old));
const work = mkdtempSync(join(tmpdir(), 'reading-audio-'));
const lengths: Record<string, number> = {};
try {
  for (const text of catalogueTexts()) {
    const wav = join(work, `${text.uid}.wav`);
    const mp3 = join(OUT_DIR, `${text.uid}.mp3`);
    execFileSync('espeak-ng', ['-v', 'cmn', '-s', SPEED, '-w', wav, `${text.name}。${text.words}`]);
    // 16 kHz mono at 24 kbit/s: speech stays clear and a half-minute text stays under 100 KB
    execFileSync('sox', [wav, '-r', '16000', '-c', '1', '-C', '24', mp3, 'gain', '-n', '-1', 'silence', '1', '0.05', '0.5%', 'reverse', 'silence', '1', '0.05', '0.5%', 'reverse']);
    lengths[text.uid] = Math.round(Number(execFileSync('soxi', ['-D', mp3], { encoding: 'utf8' }).trim()) * 1000);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

const rows = Object.entries(lengths).map(([uid, ms]) => `  '${uid}': ${ms},`);
writeFileSync(
  LENGTHS,
  `// Written by scripts/reading-audio.ts: the length of each recording in ms, by text uid.\n\nexport const RECORDING_MS: Readonly<Record<string, number>> = {\n${rows.join('\n')}\n};\n`,
);

// Writes the demo library's covers (server/files/covers/<uid>.svg) from the seeded books:
// a coloured board per category with the title and the author. Run after changing the books:
//   npx tsx scripts/book-covers.ts

import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { BOOKS, CATEGORIES, type BookSeed } from '../server/seed/books';

const OUT_DIR = fileURLToPath(new URL('../server/files/covers/', import.meta.url));
const FONT = 'PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif';

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The title in lines of at most five characters. */
function titleLines(title: string): string[] {
  const chars = [...title];
  const lines: string[] = [];
  for (let i = 0; i < chars.length; i += 5) lines.push(chars.slice(i, i + 5).join(''));
  return lines;
}

function cover(book: BookSeed): string {
  const category = CATEGORIES.find((c) => c.uid === book.category)!;
  const lines = titleLines(book.name);
  const title = lines
    .map((line, i) => `<text x="100" y="${110 + i * 40}" text-anchor="middle" font-size="30" font-weight="bold" fill="#fff">${escapeXml(line)}</text>`)
    .join('\n  ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="320" viewBox="0 0 200 320" font-family="${FONT}">
  <rect width="200" height="320" fill="${category.color}"/>
  <rect x="0" y="0" width="14" height="320" fill="#000" opacity="0.12"/>
  <circle cx="170" cy="40" r="60" fill="#fff" opacity="0.15"/>
  <rect x="30" y="60" width="140" height="2" fill="#fff" opacity="0.8"/>
  ${title}
  <text x="100" y="270" text-anchor="middle" font-size="16" fill="#fff" opacity="0.9">${escapeXml(book.author)}</text>
  <text x="100" y="298" text-anchor="middle" font-size="13" fill="#fff" opacity="0.75">${escapeXml(category.name)}</text>
</svg>
`;
}

mkdirSync(OUT_DIR, { recursive: true });
for (const book of BOOKS) writeFileSync(`${OUT_DIR}${book.uid}.svg`, cover(book));

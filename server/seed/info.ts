// The version check's settings and the information texts (about, contact, legal pages).

import type { Db } from '../db';
import { ABOUT_TEXT, CONTACT_INFO, PRIVACY_POLICY, USER_AGREEMENT } from './about-texts';

export function seedInfo(db: Db): void {
  const run = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);

  // One statement writes all three rows, and the versions are text, not numbers.
  run("INSERT INTO settings (key, value) VALUES ('version_android', '1.43'), ('version_ios', '1.43'), ('version_url', '')");

  // Each entry is type, format and content. The format records how the content is written; the
  // contact details are an object, so they are serialised to JSON before being stored as text.
  const abouts: [string, string, string][] = [
    ['about_ls', 'text', ABOUT_TEXT],
    ['contactInfo', 'json', JSON.stringify(CONTACT_INFO)],
    ['ovls', 'html', PRIVACY_POLICY],
    ['useragreement_ls', 'html', USER_AGREEMENT],
  ];
  for (const [type, format, content] of abouts) run('INSERT INTO abouts (type, format, content) VALUES (?, ?, ?)', type, format, content);
}

// Demo accounts: the school and the five teachers (all with the password of SEED_IDS).

import type { Db } from '../db';
import { hashPassword } from '../passwords';
import { SEED_IDS } from '../seed-ids';
import { HOUR, TERM_START, type TeacherKey } from './common';

/**
 * Inserts one school and then the rows of TEACHERS. That table holds what differs per account, and
 * its key looks up uid, phone, account and name in SEED_IDS, so tests and database agree on them.
 * The one password hash is shared by all rows, and the school goes in first because teachers refer
 * to its id. Whether a teacher's school, address and region are filled or blank follows from
 * fillInfo alone.
 */
interface TeacherSeed {
  id: number;
  key: TeacherKey;
  sex: number;
  avatar: string;
  bindPhone: boolean;
  fillInfo: boolean;
}

const TEACHERS: TeacherSeed[] = [
  { id: 1, key: 'demo', sex: 2, avatar: '/vorn/files/avatars/teacher-1.svg', bindPhone: true, fillInfo: true },
  { id: 2, key: 'noClass', sex: 1, avatar: '/vorn/files/avatars/teacher-2.svg', bindPhone: true, fillInfo: true },
  { id: 3, key: 'phoneNotBound', sex: 1, avatar: '', bindPhone: false, fillInfo: true },
  { id: 4, key: 'profileIncomplete', sex: 1, avatar: '', bindPhone: true, fillInfo: false },
  { id: 5, key: 'other', sex: 1, avatar: '/vorn/files/avatars/teacher-2.svg', bindPhone: true, fillInfo: true },
];

export function seedAccounts(db: Db): void {
  const run = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);
  // One hash for the one demo password: hashing is slow on purpose, and every test database
  // is seeded afresh.
  const hash = hashPassword(SEED_IDS.password);
  const school = SEED_IDS.school;
  run(
    `INSERT INTO schools (id, name, province_id, city_id, region_id, province_name, city_name, region_name)
     VALUES (?, ?, '330000', '330100', '330106', '浙江省', '杭州市', '西湖区')`,
    school.id,
    school.name,
  );

  const insertTeacher = db.prepare(
    `INSERT INTO teachers (id, uid, phone, login_account, password_hash, tea_name, sex, avatar, school_id, address,
       province_id, city_id, region_id, province_name, city_name, region_name, has_bind_phone, has_fill_info, created_at)
     VALUES (@id, @uid, @phone, @account, @hash, @name, @sex, @avatar, @school, @address,
       @provinceId, @cityId, @regionId, @provinceName, @cityName, @regionName, @bindPhone, @fillInfo, @createdAt)`,
  );
  for (const t of TEACHERS) {
    const ids = SEED_IDS.teachers[t.key];
    // Without filled info the region columns get empty strings, matching the null school and empty
    // address below, so the profile columns agree with has_fill_info.
    const region = t.fillInfo
      ? { provinceId: '330000', cityId: '330100', regionId: '330106', provinceName: '浙江省', cityName: '杭州市', regionName: '西湖区' }
      : { provinceId: '', cityId: '', regionId: '', provinceName: '', cityName: '', regionName: '' };
    // bindPhone sets only the flag; the phone number is stored even when it is false. createdAt
    // spaces the accounts one hour apart by id: id 1 lands 29 days and 23 hours before TERM_START,
    // id 5 29 days and 19 hours before it.
    insertTeacher.run({
      id: t.id,
      uid: ids.uid,
      phone: ids.phone,
      account: ids.account,
      hash,
      name: ids.name,
      sex: t.sex,
      avatar: t.avatar,
      school: t.fillInfo ? school.id : null,
      address: t.fillInfo ? '浙江省 杭州市 西湖区' : '',
      ...region,
      bindPhone: t.bindPhone ? 1 : 0,
      fillInfo: t.fillInfo ? 1 : 0,
      createdAt: TERM_START - 30 * 24 * HOUR + t.id * HOUR,
    });
  }
}

// Schools the profile can choose from: a few districts have some (the home school's among them),
// every other district none. Region codes and names are those of the app's region picker.

import type { Db } from '../db';
import { SEED_SCHOOLS } from '../seed-ids';

export function seedSchools(db: Db): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO schools (id, name, province_id, city_id, region_id, province_name, city_name, region_name)
     VALUES (@id, @name, @provinceId, @cityId, @regionId, @provinceName, @cityName, @regionName)`,
  );
  for (const school of SEED_SCHOOLS.list) insert.run(school);
}

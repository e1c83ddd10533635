// Demo data of a new database, one module per domain, in the order their rows refer to each
// other: accounts, classes, the library with its reviews and quizzes, the reading-aloud catalogue, plans and tasks, messages, home, information, what the students did with the plans and tasks, reading-aloud PKs, the schools of the profile's picker.
// Deterministic, so tests name rows by the ids in ../seed-ids.ts. Seeds describe the newest schema: they run only on a
// new file, after every migration (see ../migrations/index.ts).

import type { Db } from '../db';
import { seedAccounts } from './accounts';
import { seedBookDetails } from './bookDetails';
import { seedLibrary } from './books';
import { seedClasses } from './classes';
import { seedHome } from './home';
import { seedInfo } from './info';
import { seedMessages } from './messages';
import { seedPlanBooks, seedPlans } from './plans';
import { seedReading } from './reading';
import { seedPk } from './pk';
import { seedSchools } from './schools';
import { seedStatistics } from './statistics';
// recordings' lines, comments and likes; reading notes
import { seedRecordingsNotes } from './recordingsNotes';

export function seed(db: Db): void {
  for (const domain of [
    seedAccounts,
    seedClasses,
    seedLibrary,
    seedBookDetails,
    seedReading,
    seedPlans,
    seedPlanBooks,
    seedMessages,
    seedHome,
    seedInfo,
    seedStatistics,
    seedRecordingsNotes,
    seedPk,
    seedSchools,
  ])
    domain(db);
}

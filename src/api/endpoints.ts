// The whole catalogue: every domain's endpoints joined, per server. The app's screens never
// import it (each imports its own domains, see kit.ts); the local platform, its tests and the
// type-level checks do, and the request layer loads it only for a path whose domain no screen
// has brought yet.

import { ABOUTS_ADMIN_READERS, ABOUTS_ADMIN_ROUTES, type AboutsAdmin } from './abouts';
import { ACCOUNT_READERS, ACCOUNT_ROUTES, type AccountMain } from './account';
import { BOOK_DETAILS_READERS, BOOK_DETAILS_ROUTES, type BookDetailsMain } from './bookDetails';
import { CLASSES_READERS, CLASSES_ROUTES, type ClassesMain } from './classes';
import { HOME_READERS, HOME_ROUTES, type HomeMain } from './home';
import type { AnswerOf, EveryFieldRouted, Readers, Routes } from './kit';
import { LEARNING_ADMIN_READERS, LEARNING_ADMIN_ROUTES, LEARNING_READERS, LEARNING_ROUTES, type LearningAdmin, type LearningMain } from './learning';
import { LIBRARY_READERS, LIBRARY_ROUTES, type LibraryMain } from './library';
import { ME_READERS, ME_ROUTES, type MeMain } from './me';
import { MESSAGES_READERS, MESSAGES_ROUTES, type MessagesMain } from './messages';
import { PK_READERS, PK_ROUTES, type PkMain } from './pk';
import { PLANS_ADMIN_READERS, PLANS_ADMIN_ROUTES, PLANS_READERS, PLANS_ROUTES, type PlansAdmin, type PlansMain } from './plans';
import { READING_READERS, READING_ROUTES, type ReadingMain } from './reading';
import { SESSION_READERS, SESSION_ROUTES, type SessionMain } from './session';
import { SETTINGS_READERS, SETTINGS_ROUTES, type SettingsMain } from './settings';
import { STATISTICS_ADMIN_READERS, STATISTICS_ADMIN_ROUTES, STATISTICS_READERS, STATISTICS_ROUTES, type StatisticsAdmin, type StatisticsMain } from './statistics';

export * from './kit';

/** Main API (`/api/<path>`), answering the `Envelope`. */
export interface MainApi
  extends
    SessionMain,
    HomeMain,
    ClassesMain,
    MessagesMain,
    MeMain,
    PlansMain,
    LibraryMain,
    ReadingMain,
    BookDetailsMain,
    SettingsMain,
    PkMain,
    AccountMain,
    StatisticsMain,
    LearningMain {}

/** Admin API (`/vorn/api-bin/<path>`), answering the `AdminEnvelope`. */
export interface AdminApi extends AboutsAdmin, PlansAdmin, StatisticsAdmin, LearningAdmin {}

export type MainPath = keyof MainApi;
export type AdminPath = keyof AdminApi;
export type MainData<P extends MainPath> = MainApi[P]['data'];
export type MainParams<P extends MainPath> = MainApi[P]['params'];
export type AdminData<P extends AdminPath> = AdminApi[P]['data'];
export type AdminParams<P extends AdminPath> = AdminApi[P]['params'];
/** What a screen gets of an answer's `data`: its reader's value. */
export type MainAnswer<P extends MainPath> = AnswerOf<MainApi[P]>;
export type AdminAnswer<P extends AdminPath> = AnswerOf<AdminApi[P]>;

export const MAIN_ROUTES = {
  ...SESSION_ROUTES,
  ...HOME_ROUTES,
  ...CLASSES_ROUTES,
  ...MESSAGES_ROUTES,
  ...ME_ROUTES,
  ...PLANS_ROUTES,
  ...LIBRARY_ROUTES,
  ...READING_ROUTES,
  ...BOOK_DETAILS_ROUTES,
  ...SETTINGS_ROUTES,
  ...PK_ROUTES,
  ...ACCOUNT_ROUTES,
  ...STATISTICS_ROUTES,
  ...LEARNING_ROUTES,
} as const satisfies Routes<MainApi>;

export const ADMIN_ROUTES = {
  ...ABOUTS_ADMIN_ROUTES,
  ...PLANS_ADMIN_ROUTES,
  ...STATISTICS_ADMIN_ROUTES,
  ...LEARNING_ADMIN_ROUTES,
} as const satisfies Routes<AdminApi>;

export const MAIN_READERS = {
  ...SESSION_READERS,
  ...HOME_READERS,
  ...CLASSES_READERS,
  ...MESSAGES_READERS,
  ...ME_READERS,
  ...PLANS_READERS,
  ...LIBRARY_READERS,
  ...READING_READERS,
  ...BOOK_DETAILS_READERS,
  ...SETTINGS_READERS,
  ...PK_READERS,
  ...ACCOUNT_READERS,
  ...STATISTICS_READERS,
  ...LEARNING_READERS,
} satisfies Readers<MainApi>;

export const ADMIN_READERS = {
  ...ABOUTS_ADMIN_READERS,
  ...PLANS_ADMIN_READERS,
  ...STATISTICS_ADMIN_READERS,
  ...LEARNING_ADMIN_READERS,
} satisfies Readers<AdminApi>;

/** Fails to compile while a route leaves out one of its endpoint's parameters. */
export const EVERY_FIELD_ROUTED: EveryFieldRouted<MainApi, typeof MAIN_ROUTES> & EveryFieldRouted<AdminApi, typeof ADMIN_ROUTES> = true;

// Build settings (see .env).

import { resolveServiceUrl } from './serviceUrl';

const env = import.meta.env;
const origin = typeof location === 'undefined' ? '' : location.origin;

export const settings = {
  mainApiUrl: resolveServiceUrl(env.VITE_MAIN_API_URL ?? '/api/', origin),
  adminApiUrl: resolveServiceUrl(env.VITE_ADMIN_API_URL ?? '/vorn/api-bin/', origin),
  /** Origin of the share page server. */
  shareUrl: env.VITE_SHARE_URL ? String(env.VITE_SHARE_URL).replace(/\/$/, '') : origin,
  version: String(env.VITE_APP_VERSION ?? '1.43'),
  /** The home school every teacher registered by this app belongs to, in the order sent. */
  homeSchool: {
    fkProvinceId: String(env.VITE_SCHOOL_PROVINCE_ID ?? ''),
    fkCityId: String(env.VITE_SCHOOL_CITY_ID ?? ''),
    fkRegionId: String(env.VITE_SCHOOL_REGION_ID ?? ''),
    address: String(env.VITE_SCHOOL_ADDRESS ?? ''),
    fkSchoolId: String(env.VITE_SCHOOL_ID ?? ''),
    schoolName: String(env.VITE_SCHOOL_NAME ?? ''),
    cityName: String(env.VITE_SCHOOL_CITY_NAME ?? ''),
    regionName: String(env.VITE_SCHOOL_REGION_NAME ?? ''),
    provinceName: String(env.VITE_SCHOOL_PROVINCE_NAME ?? ''),
  },
} as const;

// Readers of the personal profile record and of the schools of a district.

import type { SchoolRecord, TeacherInfo } from '@/api/account';
import { asNumber, asRecord, asRecords, asText } from './guards';

export function toTeacherInfo(data: unknown): TeacherInfo {
  const r = asRecord(data);
  const schoolId = asNumber(r.fkSchoolId, NaN);
  return {
    teaName: asText(r.teaName),
    avatar: asText(r.avatar),
    // anything but 2 is the first choice, "男老师"
    sex: asNumber(r.sex) === 2 ? 2 : 1,
    loginAccount: asText(r.loginAccount),
    phone: asText(r.phone),
    schoolName: asText(r.schoolName),
    fkSchoolId: Number.isFinite(schoolId) && schoolId > 0 ? schoolId : null,
    address: asText(r.address),
    provinceName: asText(r.provinceName),
    cityName: asText(r.cityName),
    regionName: asText(r.regionName),
    fkProvinceId: asText(r.fkProvinceId),
    fkCityId: asText(r.fkCityId),
    fkRegionId: asText(r.fkRegionId),
  };
}

/** Schools without a name or an id cannot be chosen and are left out. */
export function toSchoolRecords(data: unknown): SchoolRecord[] {
  return asRecords(data)
    .map((r) => ({ schoolName: asText(r.schoolName), id: asNumber(r.id, NaN) }))
    .filter((s) => s.schoolName !== '' && Number.isFinite(s.id));
}

// The personal profile's form: what the profile record puts into it, the region and school
// rows, the checks of "确定" in their order and the save request.

import type { ChangeInfoParams, SchoolRecord, TeacherInfo } from '@/api/account';
import { nameProblem } from '@/domains/account/validation';

export const SCHOOL_PROMPT = '请输入学校名称';
export const REGION_PROMPT = '地区（省、市、区）';

export interface ProfileForm {
  /** The avatar as loaded; the shown one differs once a new picture has been cut. */
  storedAvatar: string;
  shownAvatar: string;
  sex: 1 | 2;
  teaName: string;
  /** Province, city and district codes and names. */
  codes: [string, string, string];
  names: [string, string, string];
  schoolName: string;
  schoolId: string;
  /** The region row's text; '' shows the prompt. */
  address: string;
  /** The school row's text; '' shows the prompt. */
  schoolRow: string;
  /** The schools of the chosen district; the row is tappable only with some. */
  schools: SchoolRecord[];
  /** The chosen district has no school: the prompt is grey. */
  schoolsClosed: boolean;
}

export function emptyForm(): ProfileForm {
  return {
    storedAvatar: '',
    shownAvatar: '',
    sex: 1,
    teaName: '',
    codes: ['', '', ''],
    names: ['', '', ''],
    schoolName: '',
    schoolId: '',
    address: '',
    schoolRow: '',
    schools: [],
    schoolsClosed: false,
  };
}

export function formFromProfile(info: TeacherInfo): ProfileForm {
  return {
    ...emptyForm(),
    storedAvatar: info.avatar,
    shownAvatar: info.avatar,
    sex: info.sex === 2 ? 2 : 1,
    teaName: info.teaName,
    codes: [info.fkProvinceId, info.fkCityId, info.fkRegionId],
    names: [info.provinceName, info.cityName, info.regionName],
    schoolName: info.schoolName,
    schoolId: info.fkSchoolId === null ? '' : String(info.fkSchoolId),
    address: info.address,
    // the school shows only with a region
    schoolRow: info.address ? info.schoolName : '',
  };
}

/** A region was chosen: its names joined by single spaces; the school is asked for again. */
export function chooseRegion(form: ProfileForm, region: ReadonlyArray<{ text: string; value: string }>): void {
  const [province, city, district] = region;
  form.codes = [province?.value ?? '', city?.value ?? '', district?.value ?? ''];
  form.names = [province?.text ?? '', city?.text ?? '', district?.text ?? ''];
  form.address = form.names.join(' ');
  form.schoolRow = '';
  form.schools = [];
  form.schoolsClosed = false;
}

/** The schools of the chosen district arrived; none closes the row. */
export function receiveSchools(form: ProfileForm, schools: SchoolRecord[]): void {
  form.schools = schools;
  form.schoolsClosed = schools.length === 0;
}

export function chooseSchool(form: ProfileForm, school: SchoolRecord): void {
  form.schoolName = school.schoolName;
  form.schoolId = String(school.id);
  form.schoolRow = school.schoolName;
}

/** The checks of "确定", in order; each failure also shows the required-fields hint. */
export function saveProblem(form: ProfileForm): string | null {
  const name = nameProblem(form.teaName);
  if (name) return name;
  if (form.schoolRow === '') return '请选择学校名称!!!';
  if (form.schoolId === '') return '请选择学校!!!';
  if (form.names[1] === '') return '请选择城市!!!';
  return null;
}

/** The save's own parameters; the avatar travels empty unless a new one was cut. */
export function saveParams(form: ProfileForm): Omit<ChangeInfoParams, 'uid' | 'token'> {
  return {
    teaName: form.teaName,
    fkProvinceId: form.codes[0],
    fkCityId: form.codes[1],
    fkRegionId: form.codes[2],
    address: form.address,
    fkSchoolId: form.schoolId,
    schoolName: form.schoolName,
    cityName: form.names[1],
    regionName: form.names[2],
    provinceName: form.names[0],
    sex: String(form.sex),
    avatar: form.shownAvatar === form.storedAvatar ? '' : form.shownAvatar,
  };
}

/*
 * Checks the profile form's functions on plain objects, without mounting a screen. Records pass
 * through `toTeacherInfo` and `formFromProfile` first, so the tests also cover how raw fields are
 * read; the form is then changed in place and judged by `saveProblem` and `saveParams`.
 */
import { describe, expect, it } from 'vitest';
import { toTeacherInfo } from '@/api/account';
import { chooseRegion, chooseSchool, formFromProfile, receiveSchools, saveParams, saveProblem } from './basicmessage';

const PROFILE = toTeacherInfo({
  avatar: 'http://x/a.svg',
  sex: 2,
  teaName: '王老师',
  address: '浙江省 杭州市 西湖区',
  schoolName: '杭州市西湖区Orvane小学',
  fkProvinceId: '330000',
  fkCityId: '330100',
  fkRegionId: '330106',
  provinceName: '浙江省',
  cityName: '杭州市',
  regionName: '西湖区',
  fkSchoolId: 1001,
  loginAccount: '10000001',
});

/**
 * Province and city share a name here, and the address is expected to repeat it instead of merging
 * the two.
 */
const BEIJING = [
  { text: '北京市', value: '110000' },
  { text: '北京市', value: '110100' },
  { text: '东城区', value: '110101' },
];

describe('personal profile form', () => {
  it('saves a loaded profile as it is, with the avatar empty', () => {
    const form = formFromProfile(PROFILE);
    expect(saveProblem(form)).toBeNull();
    expect(saveParams(form)).toEqual({
      teaName: '王老师',
      fkProvinceId: '330000',
      fkCityId: '330100',
      fkRegionId: '330106',
      address: '浙江省 杭州市 西湖区',
      fkSchoolId: '1001',
      schoolName: '杭州市西湖区Orvane小学',
      cityName: '杭州市',
      regionName: '西湖区',
      provinceName: '浙江省',
      sex: '2',
      avatar: '',
    });
    // Now differs from `storedAvatar`, so it is sent; while the two were equal, the save carried
    // ''.
    form.shownAvatar = 'data:image/png;base64,AAAA';
    expect(saveParams(form).avatar).toBe('data:image/png;base64,AAAA');
  });

  it('asks for the school again after another region, and keeps the one chosen earlier', () => {
    const form = formFromProfile(PROFILE);
    chooseRegion(form, BEIJING);
    expect(form.address).toBe('北京市 北京市 东城区');
    // `chooseRegion` empties `schoolRow` but leaves `schoolId` at '1001', so the row check is what
    // refuses the save.
    expect(saveProblem(form)).toBe('请选择学校名称!!!');
    receiveSchools(form, []);
    expect(form.schoolsClosed).toBe(true);
    receiveSchools(form, [{ schoolName: '北京市东城区育才小学', id: 1004 }]);
    expect(form.schoolsClosed).toBe(false);
    chooseSchool(form, form.schools[0]);
    expect(saveProblem(form)).toBeNull();
    expect(saveParams(form)).toMatchObject({ fkRegionId: '110101', fkSchoolId: '1004', cityName: '北京市', address: '北京市 北京市 东城区' });
  });

  // Each change is laid over a form that would pass. The first breaks three rules at once, which
  // shows that the name is checked first.
  it.each([
    ['an empty name first', { teaName: '', schoolRow: '', schoolId: '' }, '姓名不能为空'],
    ['a name of blanks', { teaName: ' 　 ' }, '姓名不能为空'],
    ['a school row that still asks', { schoolRow: '' }, '请选择学校名称!!!'],
    ['no school id', { schoolId: '' }, '请选择学校!!!'],
    ['no city', { names: ['浙江省', '', '西湖区'] as [string, string, string] }, '请选择城市!!!'],
  ])('refuses %s', (_, change, message) => {
    expect(saveProblem({ ...formFromProfile(PROFILE), ...change })).toBe(message);
  });

  it('shows the prompts for a profile without address, and reads a mistyped record as empty', () => {
    const form = formFromProfile(toTeacherInfo({ teaName: '钱老师', schoolName: '某小学', address: null, sex: '9', fkSchoolId: 'x' }));
    // Without an address the school row stays empty although a school name came in; sex '9' falls
    // back to 1 and the id 'x' to ''.
    expect([form.address, form.schoolRow, form.sex, form.schoolId]).toEqual(['', '', 1, '']);
    expect(saveProblem(form)).toBe('请选择学校名称!!!');
  });
});

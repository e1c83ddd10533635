// The checks of the password and number change forms, in the order the screens run them; each
// answers the toast to show, or null when the form may be sent.

import { isDigitPassword, isMobileNumber } from '@/domains/account/validation';

export { withoutIdeographs } from '@/domains/account/validation';

/** The two new entries are not compared here: the server decides whether they agree. */
export function passwordChangeProblem(oldPassword: string, password1: string, password2: string): string | null {
  if (oldPassword === '') return '原始密码不能为空';
  if (password1 === '' || password2 === '') return '新密码不能为空';
  const valid = [password1, password2].filter(isDigitPassword).length;
  if (valid === 0) return '请输入6到12位密码';
  if (valid === 1) return '新密码设置有误';
  return null;
}

const WRONG_PHONE = '请输入正确的手机号码!';

export function codeRequestProblem(password: string, phone: string): string | null {
  if (password === '') return '密码不能为空!';
  if (!isMobileNumber(phone)) return WRONG_PHONE;
  return null;
}

export function phoneChangeProblem(phone: string, code: string): string | null {
  if (!isMobileNumber(phone)) return WRONG_PHONE;
  if (code === '') return '验证码不能为空!';
  return null;
}

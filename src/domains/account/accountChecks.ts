// The checks of the account screens (registration, recovery, old-account verification) in the
// order each screen runs them; each answers the toast to show, or null when it may be sent.

import { isMobileNumber, isPassword, isRegistrationMobile, isVerificationMobile } from './validation';

const WRONG_MOBILE = '请输入正确的手机号码!';
const WRONG_PASSWORD = '请输入6到12位的密码!';
const EMPTY_CODE = '验证码不能为空!';

export function registrationCodeProblem(phone: string): string | null {
  return isRegistrationMobile(phone) ? null : WRONG_MOBILE;
}

/** On leaving either password field: only when both are filled. */
export function registrationBlurProblem(password1: string, password2: string): string | null {
  if (password1 === '' || password2 === '') return null;
  if (!isPassword(password1) || !isPassword(password2)) return WRONG_PASSWORD;
  return password1 === password2 ? null : '密码错误!';
}

/** "下一步" of registration. */
export function registrationProblem(phone: string, code: string, password1: string, password2: string): string | null {
  if (!isRegistrationMobile(phone)) return WRONG_MOBILE;
  if (code === '') return EMPTY_CODE;
  if (password1 === '' && password2 === '') return '密码不能为空!';
  if (!isPassword(password1) || !isPassword(password2)) return WRONG_PASSWORD;
  return password1 === password2 ? null : '密码错误!';
}

export function recoveryCodeProblem(phone: string): string | null {
  return isMobileNumber(phone) ? null : WRONG_MOBILE;
}

/** "下一步" of the first recovery step. */
export function recoveryProblem(phone: string, code: string): string | null {
  if (!isMobileNumber(phone)) return WRONG_MOBILE;
  return code.length < 4 ? '验证码不能少于4位!' : null;
}

/** "提交" of the second recovery step. */
export function newPasswordProblem(password1: string, password2: string): string | null {
  if (!isPassword(password1) || !isPassword(password2)) return WRONG_PASSWORD;
  return password1 === password2 ? null : '输入的密码不一致!';
}

export function verificationCodeProblem(phone: string): string | null {
  return isVerificationMobile(phone) ? null : '请输入正确号码!';
}

/** "确定" of the old-account verification. */
export function verificationProblem(phone: string, code: string): string | null {
  if (phone === '') return '手机号不能为空!';
  if (!isVerificationMobile(phone)) return '请输入正确号码!';
  return code === '' ? EMPTY_CODE : null;
}

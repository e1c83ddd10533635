// Field rules shared by the account screens. Each answers the message to show, or null.

/** An account: a mobile number or an account number, 8 to 11 digits and nothing else. */
export function accountProblem(account: string): string | null {
  return /^\d{8,11}$/.test(account) ? null : '8到11位账号!';
}

/** A password: 6 to 12 characters, none of them white space. */
export function passwordProblem(password: string): string | null {
  return /^\S{6,12}$/.test(password) ? null : '请输入6到12位密码!';
}

/** A password of registration and recovery: 6 to 12 characters, none of them white space. */
export function isPassword(password: string): boolean {
  return /^\S{6,12}$/.test(password);
}

/** A mobile number of registration: 11 digits, 1 and then 3 to 9. */
export function isRegistrationMobile(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone);
}

/**
 * A mobile number of the old-account verification: an optional prefix 0, 86 or 17951, then
 * 13x, 15x (not 154), 176/177/178, 18x or 145/147, and 8 more digits.
 */
export function isVerificationMobile(phone: string): boolean {
  return /^(0|86|17951)?(13\d|15[0-35-9]|17[678]|18\d|14[57])\d{8}$/.test(phone);
}

/** A password of the settings' password change: 6 to 12 decimal digits. */
export function isDigitPassword(password: string): boolean {
  return /^\d{6,12}$/.test(password);
}

/**
 * A mobile number of the number change and of password recovery: 11 digits beginning 13, 145/147/149, 15 (not 154),
 * 170/171/173/175/176/177/178 or 18.
 */
export function isMobileNumber(phone: string): boolean {
  return /^(13\d|14[579]|15[0-35-9]|17[0135678]|18\d)\d{8}$/.test(phone);
}

/** The common Chinese ideographs, which no field of the password forms takes. */
const IDEOGRAPHS = /[\u4e00-\u9fa5]/g;

export function withoutIdeographs(text: string): string {
  return text.replace(IDEOGRAPHS, '');
}

/** A teacher's name: blanks alone are no name (the platform would answer "缺少参数teaName"). */
export function nameProblem(name: string): '姓名不能为空' | null {
  return name.trim() === '' ? '姓名不能为空' : null;
}

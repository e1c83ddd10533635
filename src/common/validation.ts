// Field rules shared by the account screens. Each answers the message to show, or null.

/** An account: a mobile number or an account number, 8 to 11 digits and nothing else. */
export function accountProblem(account: string): string | null {
  return /^\d{8,11}$/.test(account) ? null : '8到11位账号!';
}

/** A password: 6 to 12 characters, none of them white space. */
export function passwordProblem(password: string): string | null {
  return /^\S{6,12}$/.test(password) ? null : '请输入6到12位密码!';
}

/** A password of the settings' password change: 6 to 12 decimal digits. */
export function isDigitPassword(password: string): boolean {
  return /^\d{6,12}$/.test(password);
}

/**
 * A mobile number of the number change: 11 digits beginning 13, 145/147/149, 15 (not 154),
 * 170/171/173/175/176/177/178 or 18.
 */
export function isMobileNumber(phone: string): boolean {
  return /^(13\d|14[579]|15[0-35-9]|17[0135678]|18\d)\d{8}$/.test(phone);
}

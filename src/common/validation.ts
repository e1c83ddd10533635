// Field rules shared by the account screens. Each answers the message to show, or null.

/** An account: a mobile number or an account number, 8 to 11 digits and nothing else. */
export function accountProblem(account: string): string | null {
  return /^\d{8,11}$/.test(account) ? null : '8到11位账号!';
}

/** A password: 6 to 12 characters, none of them white space. */
export function passwordProblem(password: string): string | null {
  return /^\S{6,12}$/.test(password) ? null : '请输入6到12位密码!';
}

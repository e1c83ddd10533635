// Account settings: password and mobile-number change, and problem feedback (main API, POST).

/** `teacher/changePassword`. The server compares the two new entries and checks the old one. */
export type ChangePasswordParams = {
  uid: string;
  token: string;
  oldPassword: string;
  password1: string;
  password2: string;
};

/** `teacher/sendVerifyCodeWithPassword`: a code to the new number, after the current password. */
export type SendVerifyCodeWithPasswordParams = {
  uid: string;
  token: string;
  password: string;
  phone: string;
  /** 1: change of the account's mobile number. */
  type: string;
};

/** `teacher/modifyPhone`: the new number becomes the account's login number. */
export type ModifyPhoneParams = {
  uid: string;
  token: string;
  phone: string;
  code: string;
};

/** `teacher/feedback`. */
export type FeedbackParams = {
  uid: string;
  token: string;
  content: string;
};

/** Longest feedback text, in characters. */
export const FEEDBACK_MAX_LENGTH = 140;

// Account settings: password and mobile-number change, and problem feedback (main API, POST).

import { noData, registerEndpoints, SESSION, type Endpoint, type Readers, type Routes } from './kit';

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

export interface SettingsMain {
  'teacher/changePassword': Endpoint<'POST', ChangePasswordParams, null>;
  'teacher/sendVerifyCodeWithPassword': Endpoint<'POST', SendVerifyCodeWithPasswordParams, null>;
  'teacher/modifyPhone': Endpoint<'POST', ModifyPhoneParams, null>;
  'teacher/feedback': Endpoint<'POST', FeedbackParams, null>;
}

export const SETTINGS_ROUTES = {
  'teacher/changePassword': { method: 'POST', fields: [...SESSION, 'oldPassword', 'password1', 'password2'], write: true },
  'teacher/sendVerifyCodeWithPassword': { method: 'POST', fields: [...SESSION, 'password', 'phone', 'type'], write: true },
  'teacher/modifyPhone': { method: 'POST', fields: [...SESSION, 'phone', 'code'], write: true },
  'teacher/feedback': { method: 'POST', fields: [...SESSION, 'content'], write: true },
} as const satisfies Routes<SettingsMain>;

export const SETTINGS_READERS = {
  'teacher/changePassword': noData,
  'teacher/sendVerifyCodeWithPassword': noData,
  'teacher/modifyPhone': noData,
  'teacher/feedback': noData,
} satisfies Readers<SettingsMain>;

registerEndpoints('main', SETTINGS_ROUTES, SETTINGS_READERS);

// The calls that change something on the platform. Every other call only reads. A write is
// never sent twice by the request layer (its answer may have been lost after the change was
// made), and its answer still reaches the teacher when the screen that sent it has closed.

import type { AdminPath, MainPath } from './endpoints';

const MAIN_WRITES: readonly MainPath[] = [
  'class/add',
  'class/del',
  'class/check',
  'class/refuse',
  'class/remove',
  'teacher/delete',
  'plan/teacher/add',
  'teacher/book/shelf/add',
  'teacher/book/shelf/delete',
  'teacher/reading/add',
  'teacher/book/commentBook',
  'reportError',
  'teacher/changePassword',
  'teacher/sendVerifyCodeWithPassword',
  'teacher/modifyPhone',
  'teacher/feedback',
  'pk/vote',
  'teacher/sendVerifyCode',
  'user/teacher/reg01',
  'user/teacher/reg02',
  'teacher/fillInfo',
  'teacher/forgetPassword01',
  'teacher/forgetPassword02',
  'teacher/bindPhone',
  'teacher/changeInfo',
  'plan/teacher/modify',
  'plan/teacher/delete',
  'teacher/reading/delete',
  'teacher/reading/comment',
  'teacher/reading/like',
  'teacher/comment',
  'teacher/like',
];

const ADMIN_WRITES: readonly AdminPath[] = ['addTeacherPlan', 'delstudentreadnote'];

const main = new Set<string>(MAIN_WRITES);
const admin = new Set<string>(ADMIN_WRITES);

export function isWrite(server: 'main' | 'admin', path: string): boolean {
  return (server === 'main' ? main : admin).has(path);
}

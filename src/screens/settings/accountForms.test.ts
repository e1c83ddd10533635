/*
 * Pins which message each account form answers with, and in which order its checks run, since only
 * the first problem found is shown. Null means the form may be sent. The tables also fix the
 * accepted mobile prefixes and the range of characters stripped from a field.
 */
import { describe, expect, it } from 'vitest';
import { isMobileNumber } from '@/domains/account/validation';
import { codeRequestProblem, passwordChangeProblem, phoneChangeProblem, withoutIdeographs } from './accountForms';

describe('password change checks, in order', () => {
  // Once all three fields are filled, the valid new entries are counted: none gives the 6 to 12
  // digits message, one gives '新密码设置有误' whichever field it is, two give null even when they
  // differ.
  it.each([
    ['nothing typed', '', '', '', '原始密码不能为空'],
    ['no current password, whatever follows', '', '654321', '654321', '原始密码不能为空'],
    ['no new password', '123456', '', '654321', '新密码不能为空'],
    ['no confirmation', '123456', '654321', '', '新密码不能为空'],
    ['both new entries invalid', '123456', '12345', 'abcdef', '请输入6到12位密码'],
    ['a letter in both', '123456', '65432a', '65432a', '请输入6到12位密码'],
    ['13 digits in both', '123456', '1234567890123', '1234567890123', '请输入6到12位密码'],
    ['only the new password valid', '123456', '654321', '65432a', '新密码设置有误'],
    ['only the confirmation valid', '123456', '65432a', '654321', '新密码设置有误'],
    ['two valid, equal', '123456', '654321', '654321', null],
    ['two valid but different: the server decides', '123456', '654321', '111111222222', null],
    ['any current password: the server checks it', 'x', '654321', '654321', null],
  ])('%s', (_, oldPassword, password1, password2, expected) => {
    expect(passwordChangeProblem(oldPassword, password1, password2)).toBe(expected);
  });
});

describe('mobile number of the number change', () => {
  // Eleven digits are needed and the third one matters: 145, 147 and 149 pass but 146 does not,
  // 154 fails among the 15x numbers, 170 and 178 pass where 172 and 174 fail, and 166 and 199 are
  // refused.
  it.each([
    ['13012345678', true],
    ['13912345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['14912345678', true],
    ['14612345678', false],
    ['15012345678', true],
    ['15412345678', false],
    ['15912345678', true],
    ['17012345678', true],
    ['17212345678', false],
    ['17412345678', false],
    ['17812345678', true],
    ['16612345678', false],
    ['18812345678', true],
    ['19912345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['', false],
  ])('%j → %j', (phone, expected) => {
    expect(isMobileNumber(phone)).toBe(expected);
  });

  // The password is looked at first, so an empty one hides the bad number 'x' in the second case.
  it.each([
    ['', '13812345678', '密码不能为空!'],
    ['', 'x', '密码不能为空!'],
    ['123456', '15412345678', '请输入正确的手机号码!'],
    ['123456', '13812345678', null],
  ])('code request with %j and %j', (password, phone, expected) => {
    expect(codeRequestProblem(password, phone)).toBe(expected);
  });

  // Here the number comes before the code: with both wrong, the number's message wins.
  it.each([
    ['17212345678', '', '请输入正确的手机号码!'],
    ['13812345678', '', '验证码不能为空!'],
    ['13812345678', '000000', null],
  ])('number change with %j and %j', (phone, code, expected) => {
    expect(phoneChangeProblem(phone, code)).toBe(expected);
  });
});

describe('ideographs in a field', () => {
  it.each([
    ['12密码34', '1234'],
    ['一\u9fa5\u4e00', ''],
    // outside the range: kept
    ['〇ａ1', '〇ａ1'],
    ['abc', 'abc'],
  ])('%j → %j', (text, expected) => {
    expect(withoutIdeographs(text)).toBe(expected);
  });
});

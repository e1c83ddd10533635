/*
 * Pins which toast each account check answers and which check wins when several fields are wrong.
 * The checks of a single phone number run over tables of numbers, because each accepts a different
 * set; the checks of whole forms get rows with more than one fault, so the expected text reveals
 * the order of the tests. Texts are compared exactly, so a changed wording fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  newPasswordProblem,
  recoveryCodeProblem,
  recoveryProblem,
  registrationBlurProblem,
  registrationCodeProblem,
  registrationProblem,
  verificationCodeProblem,
  verificationProblem,
} from './accountChecks';

const WRONG = '请输入正确的手机号码!';

describe('the three mobile rules', () => {
  // Only the second digit is restricted, to 3 to 9, so 154 passes here although recovery and
  // verification refuse it.
  it.each([
    ['13012345678', null],
    ['19912345678', null],
    ['15412345678', null],
    ['12912345678', WRONG],
    ['10012345678', WRONG],
    ['1991234567', WRONG],
    ['199123456789', WRONG],
    ['8613012345678', WRONG],
    ['1991234567a', WRONG],
  ])('registration: %s → %j', (phone, expected) => {
    expect(registrationCodeProblem(phone)).toBe(expected);
  });

  // The rows sit on both sides of the gaps in the accepted ranges: 145 and 149 pass while 146
  // fails.
  it.each([
    ['13912345678', null],
    ['14512345678', null],
    ['14912345678', null],
    ['15012345678', null],
    ['15912345678', null],
    ['17012345678', null],
    ['17812345678', null],
    ['18012345678', null],
    ['15412345678', WRONG],
    ['17212345678', WRONG],
    ['17412345678', WRONG],
    ['14612345678', WRONG],
    ['16612345678', WRONG],
    ['19912345678', WRONG],
    ['1391234567', WRONG],
  ])('recovery: %s → %j', (phone, expected) => {
    expect(recoveryCodeProblem(phone)).toBe(expected);
  });

  // The prefix is optional but fixed: 17951 followed by 13912345678 passes, 85 does not, and 86
  // still needs eleven digits after it.
  it.each([
    ['13912345678', null],
    ['8613912345678', null],
    ['013912345678', null],
    ['1795113912345678', null],
    ['15412345678', '请输入正确号码!'],
    ['17512345678', '请输入正确号码!'],
    ['14612345678', '请输入正确号码!'],
    ['12912345678', '请输入正确号码!'],
    ['8513912345678', '请输入正确号码!'],
    ['861391234567', '请输入正确号码!'],
    ['19912345678', '请输入正确号码!'],
  ])('verification: %s → %j', (phone, expected) => {
    expect(verificationCodeProblem(phone)).toBe(expected);
  });
});

describe('registration checks, in order', () => {
  // The empty-code row also has short, unequal passwords, which shows that the code is tested
  // first. One empty password falls through to the length rule, since the "empty" text needs both
  // empty.
  it.each([
    ['a wrong number before anything else', ['1291234567', '', '', ''], WRONG],
    ['a one-character code (its length is not tested here)', ['13912345678', '1', '123456', '123456'], null],
    ['an empty code', ['13912345678', '', '123', '456'], '验证码不能为空!'],
    ['both passwords empty', ['13912345678', '1234', '', ''], '密码不能为空!'],
    ['one password empty', ['13912345678', '1234', '123456', ''], '请输入6到12位的密码!'],
    ['a password with a space', ['13912345678', '1234', '123 456', '123 456'], '请输入6到12位的密码!'],
    ['thirteen characters', ['13912345678', '1234', '1234567890123', '1234567890123'], '请输入6到12位的密码!'],
    ['two different passwords', ['13912345678', '1234', '123456', '123457'], '密码错误!'],
  ] as const)('%s', (_, [phone, code, p1, p2], expected) => {
    expect(registrationProblem(phone, code, p1, p2)).toBe(expected);
  });

  // An empty field silences the check, even beside a password as short as "12".
  it.each([
    ['', '12', null],
    ['12345', '', null],
    ['12345', '123456', '请输入6到12位的密码!'],
    ['123456', '123457', '密码错误!'],
    ['123456', '123456', null],
  ])('on leaving a password field %j %j → %j', (p1, p2, expected) => {
    expect(registrationBlurProblem(p1, p2)).toBe(expected);
  });
});

describe('recovery and verification checks, in order', () => {
  it.each([
    ['17212345678', '1234', WRONG],
    ['13912345678', '123', '验证码不能少于4位!'],
    ['13912345678', '1234', null],
  ])('recovery step 1: %s %s → %j', (phone, code, expected) => {
    expect(recoveryProblem(phone, code)).toBe(expected);
  });

  // Equal but short passwords get the length text, so length is tested before equality.
  it.each([
    ['12345', '12345', '请输入6到12位的密码!'],
    ['123456', '654321', '输入的密码不一致!'],
    ['abcdef', 'abcdef', null],
  ])('recovery step 2: %s %s → %j', (p1, p2, expected) => {
    expect(newPasswordProblem(p1, p2)).toBe(expected);
  });

  // One character is enough as a code here, while recovery wants four.
  it.each([
    ['', '', '手机号不能为空!'],
    ['12912345678', '', '请输入正确号码!'],
    ['8613912345678', '', '验证码不能为空!'],
    ['8613912345678', '1', null],
  ])('verification: %j %j → %j', (phone, code, expected) => {
    expect(verificationProblem(phone, code)).toBe(expected);
  });
});

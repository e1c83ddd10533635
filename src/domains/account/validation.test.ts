/*
 * Checks the account and password rules at and just beyond their length limits, expecting the
 * exact message or null.
 */
import { describe, expect, it } from 'vitest';
import { accountProblem, passwordProblem } from './validation';

describe('account rule', () => {
  // Full-width digits are refused because \d matches only 0 to 9.
  it.each([
    ['10000001', null],
    ['13800000001', null],
    ['123456789', null],
    ['1234567', '8到11位账号!'],
    ['123456789012', '8到11位账号!'],
    ['', '8到11位账号!'],
    ['1380000000a', '8到11位账号!'],
    ['138 0000001', '8到11位账号!'],
    ['１３８０００００００１', '8到11位账号!'],
  ])('%j → %j', (account, expected) => {
    expect(accountProblem(account)).toBe(expected);
  });
});

describe('password rule', () => {
  // Ideographs count as one character each, and a trailing tab fails although the length fits.
  it.each([
    ['123456', null],
    ['abcdefghijkl', null],
    ['密码密码密码', null],
    ['!@#$%^', null],
    ['12345', '请输入6到12位密码!'],
    ['abcdefghijklm', '请输入6到12位密码!'],
    ['123 456', '请输入6到12位密码!'],
    ['123456\t', '请输入6到12位密码!'],
    ['', '请输入6到12位密码!'],
  ])('%j → %j', (password, expected) => {
    expect(passwordProblem(password)).toBe(expected);
  });
});

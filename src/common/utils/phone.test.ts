/*
 * Checks the four area rules for phone numbers and the two ways of choosing one, by position in
 * the picker or by area-code text. The rules match the whole text without trimming, so spaces,
 * hyphens and full-width digits fail.
 */
import { describe, expect, it } from 'vitest';
import { validPhone, hongKongValidPhone, macauValidPhone, taiwanValidPhone, phoneRuleAt, phoneRuleForCode } from './phone';

describe('phone rules', () => {
  // Each row carries the rule function itself. The mainland prefix is optional and comes before
  // the 11 digits: 1795113812345678 is 17951 followed by 13812345678. A plus sign is not part of
  // that prefix, so '+86…' fails. A number is turned into text first, so 13812345678 passes
  // without quotes.
  it.each<[string, (p: unknown) => boolean, unknown, boolean]>([
    ['mainland', validPhone, '13812345678', true],
    ['mainland', validPhone, '19912345678', true],
    ['mainland', validPhone, '8613812345678', true],
    ['mainland', validPhone, '013812345678', true],
    ['mainland', validPhone, '1795113812345678', true],
    ['mainland', validPhone, '12812345678', false],
    ['mainland', validPhone, '1381234567', false],
    ['mainland', validPhone, '138123456789', false],
    ['mainland', validPhone, '+8613812345678', false],
    ['mainland', validPhone, '138 1234 5678', false],
    ['mainland', validPhone, '138-1234-5678', false],
    ['mainland', validPhone, ' 13812345678', false],
    ['mainland', validPhone, '１３８１２３４５６７８', false],
    ['mainland', validPhone, 13812345678, true],
    ['mainland', validPhone, undefined, false],
    ['Hong Kong', hongKongValidPhone, '51234567', true],
    ['Hong Kong', hongKongValidPhone, '91234567', true],
    ['Hong Kong', hongKongValidPhone, '71234567', false],
    ['Hong Kong', hongKongValidPhone, '5123456', false],
    ['Hong Kong', hongKongValidPhone, '5123 4567', false],
    ['Macau', macauValidPhone, '61234567', true],
    ['Macau', macauValidPhone, '51234567', false],
    ['Macau', macauValidPhone, '612345678', false],
    ['Taiwan', taiwanValidPhone, '0912345678', true],
    ['Taiwan', taiwanValidPhone, '912345678', false],
    ['Taiwan', taiwanValidPhone, '0812345678', false],
    ['Taiwan', taiwanValidPhone, '0912-345678', false],
  ])('%s: %s gives %s', (_, rule, phone, want) => {
    expect(rule(phone)).toBe(want);
  });
});

describe('choosing a rule', () => {
  // The order of the rules is part of the contract, since a position selects one directly.
  // Position 7 lies outside the list and falls back to the mainland rule.
  it.each([
    [0, '+86', '请输入11位数的手机号码'],
    [1, '+852', '请输入香港合法的手机号码'],
    [2, '+853', '请输入澳门合法的手机号码'],
    [3, '+886', '请输入台湾合法的手机号码'],
    [7, '+86', '请输入11位数的手机号码'],
  ])('position %s of the area-code picker uses %s', (index, code, message) => {
    expect(phoneRuleAt(index)).toMatchObject({ code, message });
  });

  // The leading plus is optional, so '853' finds Macau. An unmatched code such as '+1' still
  // checks against the mainland pattern, which is why 13812345678 passes there and 2025550123 does
  // not, but it brings the general message.
  it.each([
    ['+852', '51234567', true, '请输入香港合法的手机号码'],
    ['853', '61234567', true, '请输入澳门合法的手机号码'],
    ['+886', '0912345678', true, '请输入台湾合法的手机号码'],
    ['+86', '13812345678', true, '请输入11位数的手机号码'],
    ['+1', '13812345678', true, '请输入有效的手机号码'],
    ['+1', '2025550123', false, '请输入有效的手机号码'],
    ['', '51234567', false, '请输入有效的手机号码'],
  ])('code %s checks %s as %s', (code, phone, ok, message) => {
    const rule = phoneRuleForCode(code);
    expect(rule.valid(phone)).toBe(ok);
    expect(rule.message).toBe(message);
  });
});

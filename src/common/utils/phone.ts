// Phone-number rules of the four areas of the area-code picker. Each tests the whole text: nothing is
// trimmed, and only the digits 0 to 9 count.

const test =
  (re: RegExp) =>
  (phone: unknown): boolean =>
    typeof phone === 'string' || typeof phone === 'number' ? re.test(String(phone)) : false;

/** Mainland: an optional prefix 0, 86 or 17951, then 11 digits starting 13 to 19. */
export const validPhone = test(/^(?:0|86|17951)?1[3-9][0-9]{9}$/);
/** Hong Kong: 8 digits starting 5, 6, 8 or 9. */
export const hongKongValidPhone = test(/^[5689][0-9]{7}$/);
/** Macau: 8 digits starting 6. */
export const macauValidPhone = test(/^6[0-9]{7}$/);
/** Taiwan: 10 digits starting 09. */
export const taiwanValidPhone = test(/^09[0-9]{8}$/);

export interface PhoneRule {
  /** The area code as the picker shows it. */
  code: string;
  valid: (phone: unknown) => boolean;
  /** The toast a failed check shows. */
  message: string;
}

/** In the order of the dictionary "phone_area_code": mainland, Hong Kong, Macau, Taiwan. */
export const PHONE_RULES: readonly PhoneRule[] = [
  { code: '+86', valid: validPhone, message: '请输入11位数的手机号码' },
  { code: '+852', valid: hongKongValidPhone, message: '请输入香港合法的手机号码' },
  { code: '+853', valid: macauValidPhone, message: '请输入澳门合法的手机号码' },
  { code: '+886', valid: taiwanValidPhone, message: '请输入台湾合法的手机号码' },
];

/** The rule at a position of the area-code picker; a position outside the list uses the mainland rule. */
export function phoneRuleAt(index: number): PhoneRule {
  return PHONE_RULES[index] ?? PHONE_RULES[0];
}

/** The rule of an area-code text ("+852" or "852"); any other code checks as mainland with a general message. */
export function phoneRuleForCode(code: unknown): PhoneRule {
  const bare = String(code ?? '')
    .trim()
    .replace(/^\+/, '');
  return PHONE_RULES.find((r) => r.code.slice(1) === bare) ?? { code: String(code ?? ''), valid: validPhone, message: '请输入有效的手机号码' };
}

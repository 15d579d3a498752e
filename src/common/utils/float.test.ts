/*
 * Pins down the decimal helpers by their exact text results, trailing zeros included. The
 * arithmetic functions scale both operands to whole numbers, compute, then round through
 * toFixedFun, so a rounding change there shows up in several tables. exactSum keeps the longest
 * operand's decimals instead of rounding.
 */
import { describe, expect, it } from 'vitest';
import { exactSum, floatObj, toFixedFun } from './float';

// The rows mix numbers and texts. For 0.1 + 0.2 the operands become 1 and 2 at scale 10, and 3 /
// 10 is then padded to "0.30".
describe('floatObj', () => {
  it.each([
    ['add', 0.1, 0.2, 2, '0.30'],
    ['add', 10.6, 20.3, 2, '30.90'],
    ['add', '30.30', 0, 2, '30.30'],
    ['add', -1.1, 0.35, 2, '-0.75'],
    ['add', 1.005, 0, 2, '1.01'],
    ['add', '3.00', '0.1', 1, '3.1'],
    ['subtract', 1, 0.9, 2, '0.10'],
    ['subtract', 0.3, 0.1, 2, '0.20'],
    ['subtract', 0.1, 0.3, 2, '-0.20'],
    ['multiply', 0.07, 100, 2, '7.00'],
    ['multiply', 1.1, 1.1, 2, '1.21'],
    ['multiply', '-0.5', 3, 1, '-1.5'],
    ['divide', 0.3, 0.1, 2, '3.00'],
    ['divide', 1, 3, 4, '0.3333'],
    ['divide', 2, 3, 2, '0.67'],
    ['divide', 0.69, 10, 3, '0.069'],
  ] as const)('%s(%s, %s, %s) gives %s', (op, a, b, d, want) => {
    expect(floatObj[op](a, b, d)).toBe(want);
  });

  it('keeps a running total exact when the text is fed back', () => {
    const amounts = [10.1, 20.2, 0, 0.1, 0.2, 0.7, 99.99];
    expect(amounts.reduce<string>((sum, a) => floatObj.add(sum, a, 2), '0')).toBe('131.29');
    // Three decimals carried, then rounded once: float sums would round 1.005 down.
    const fine = [1, 0.002, 0.003].reduce<string>((sum, a) => floatObj.add(sum, a, 3), '0');
    // With two decimals carried, 0.002 and 0.003 would each round away and the total would stay at
    // 1.00.
    expect(fine).toBe('1.005');
    expect(toFixedFun(fine, 2)).toBe('1.01');
  });

  it.each([
    ['abc', 1],
    [1, 'x'],
    [undefined as unknown as number, 1],
  ])('gives the not-a-number text for a non-numeric operand (%s, %s)', (a, b) => {
    expect(floatObj.add(a, b, 2)).toBe('NaN');
    expect(floatObj.multiply(a, b, 2)).toBe('NaN');
  });

  it('reads the empty text and null as 0', () => {
    expect(floatObj.add('', 1.5, 2)).toBe('1.50');
    expect(floatObj.add(null as unknown as number, 2, 1)).toBe('2.0');
  });

  // The check is on the scaled whole number, so the text '0.00' counts as zero too, and 0 / 0
  // gives the same text as 1 / 0.
  it('gives the not-a-number text for a zero divisor', () => {
    expect(floatObj.divide(1, 0, 2)).toBe('NaN');
    expect(floatObj.divide(0, '0.00', 2)).toBe('NaN');
  });
});

// Places come from the longest operand: -0.5 and 0.25 are added as -50 and 25, and -25 is padded
// to "025" before the point goes in, giving "-0.25". An empty list sums to "0".
describe('exactSum', () => {
  it.each<[Array<number | string>, string]>([
    [[0.125, 0.125], '0.250'],
    [[0.1, 0.2, '0.7'], '1.0'],
    [['123456789012.125', 0.005, -0.13], '123456789012.000'],
    [[-0.5, 0.25], '-0.25'],
    [['', 3], '3'],
    [[], '0'],
    [[1, 'x'], 'NaN'],
  ])('sums %j to %s', (values, want) => {
    expect(exactSum(values)).toBe(want);
  });
});

// With decimals, the carry runs on the digits: 9.9999 to three places keeps 9999, adds one and
// becomes "10.000". Zero or missing decimals go through Math.round instead, hence -2.5 gives "-2".
// A negative value rounded to zero keeps its sign only when decimals are given.
describe('toFixedFun', () => {
  it.each([
    [1.005, 2, '1.01'],
    [1.235, 2, '1.24'],
    [1.995, 2, '2.00'],
    [0.05, 1, '0.1'],
    [-1.235, 2, '-1.24'],
    [-1.236, 2, '-1.24'],
    [-1.234, 2, '-1.23'],
    [-0.005, 2, '-0.01'],
    [-0.001, 2, '-0.00'],
    [9.9999, 3, '10.000'],
    [7, 2, '7.00'],
    [1.5, 2, '1.50'],
    [1.25, 2, '1.25'],
    ['1.50', 2, '1.50'],
    ['2.345', 2, '2.35'],
    [2.5, 0, '3'],
    [-2.5, 0, '-2'],
    [2.4, undefined, '2'],
    [-0.4, 0, '0'],
    [0.0000001, 8, '0.00000010'],
  ] as const)('%s to %s decimals gives %s', (v, d, want) => {
    expect(toFixedFun(v, d)).toBe(want);
  });

  it.each([
    [NaN, 'NaN'],
    ['abc', 'abc'],
    [1e21, '1e+21'],
  ])('returns %s as its plain text', (v, want) => {
    expect(toFixedFun(v, 2)).toBe(want);
  });
});

/*
 * Runs sexText over numbers, texts, an empty text and undefined, comparing the label.
 */
import { expect, it } from 'vitest';
import { sexText } from './sex';

it.each<[unknown, string]>([
  [0, '男'],
  ['0', '男'],
  [1, '女'],
  ['1', '女'],
  ['', '未知'],
  [undefined, '未知'],
  ['2', '未知'],
])('sex %j shows %s', (sex, text) => {
  expect(sexText(sex)).toBe(text);
});

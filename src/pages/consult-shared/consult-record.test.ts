/*
 * Pins the edges of the shared record rules against a fixed clock: which consultation times are
 * offered for editing, which are refused at save, and how the labels and intention positions read
 * their values.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { afterDayStart, beforeEditWindow, firstConsultLabel, inEditWindow } from './consult-record';
import { intentionIndex } from './intentions';

/**
 * Mid-afternoon on purpose: the rules compare with the day's start, 2027-03-10 00:00:00, not with
 * this hour.
 */
const now = dayjs('2027-03-10 15:00:00');

describe('edit window', () => {
  // Offered and refused are not plain opposites: a missing or empty time is neither.
  it.each([
    ['today at midnight sharp', '2027-03-10 00:00:00', true, false],
    ["yesterday's last second", '2027-03-09 23:59:59', false, true],
    ['a later day', '2027-03-11 08:00:00', true, false],
    ['no time', '', false, false],
    ['no field', undefined, false, false],
  ])('%s: offered %s, refused %s', (_n, consultDate, offered, refused) => {
    expect(inEditWindow(consultDate, now)).toBe(offered);
    expect(beforeEditWindow(consultDate, now)).toBe(refused);
  });
});

describe("edit window counted from after the day's start", () => {
  // Midnight itself is out here, unlike in the window above. The number 20270310 counts as no
  // time, since only texts are compared.
  it.each([
    ['today at midnight sharp', '2027-03-10 00:00:00', false],
    ['a second later', '2027-03-10 00:00:01', true],
    ['later today', '2027-03-10 14:59:59', true],
    ["yesterday's last second", '2027-03-09 23:59:59', false],
    ['a later day', '2027-03-11 08:00:00', true],
    ['no time', '', false],
    ['not a text', 20270310, false],
  ])('%s: %s', (_n, consultDate, offered) => {
    expect(afterDayStart(consultDate, now)).toBe(offered);
  });
});

describe('labels', () => {
  it.each([
    [1, '是'],
    ['1', '是'],
    [2, '否'],
    [0, '否'],
    [undefined, '否'],
  ])('times %j is shown %s', (times, label) => {
    expect(firstConsultLabel(times)).toBe(label);
  });

  // '4' lies past the four entries and '' must not turn into position 0, so both give null.
  it.each([
    [0, 0],
    ['0', 0],
    ['3', 3],
    [3, 3],
    ['4', null],
    ['', null],
    [null, null],
  ])('intention %j selects position %s', (v, i) => {
    expect(intentionIndex(v)).toBe(i);
  });
});

/*
 * Checks the slot helpers on hand-built days, first with no booking of one's own, then with an own
 * booking id that turns its slots back into usable ones. The first two groups share one mixed day
 * that is grouped once at module load, so a test must not change those arrays. Results follow the
 * position of slots in the array and who holds them; times matter just for finding the start slot
 * and for the text shown.
 */
import { describe, expect, it } from 'vitest';
import type { ChairSlot } from '@/api/booking';
import { chairIdOf, chairOrder, endChoices, groupByChair, hhmm, ownPlace, startChoices } from './chair-slots';

const D = '2030-05-06';
/**
 * An empty `bookingId` makes the slot free. `chairId` defaults to a value derived from the chair
 * name, so a test passes it only to tell slots of one chair apart.
 */
const s = (chair: string, start: string, end: string, bookingId = '', chairId = `C-${chair}`): ChairSlot => ({
  chairNumber: chair,
  chairId,
  detailStartDate: `${D} ${start}:00`,
  detailEndDate: `${D} ${end}:00`,
  bookingId,
});

// Chairs met in the order 10, 2, B, 02; chair 10 carries the day of free, free, taken, free (its last).
const DAY: ChairSlot[] = [
  s('10', '09:00', '09:30', '', 'C10a'),
  s('2', '08:00', '08:30'),
  s('10', '09:30', '10:00', '', 'C10b'),
  s('B', '08:00', '08:30', 'X1'),
  s('10', '10:00', '10:30', 'X2'),
  s('02', '14:00', '14:30'),
  s('10', '10:30', '11:00'),
  s('B', '08:30', '09:00', 'X1'),
];
const chairs = groupByChair(DAY);
/**
 * The non-null assertion holds as long as DAY has a slot of chair 10; its four slots keep their
 * relative order even though other chairs sit between them.
 */
const ten = chairs.get('10')!;

describe('chair order', () => {
  it.each([
    ['the fixture: numbers ascending, then the others as met', ['10', '2', 'B', '02'], ['2', '10', 'B', '02']],
    ['zero is a number, a leading zero is a name', ['007', '0', '1', 'A'], ['0', '1', '007', 'A']],
    ['names keep the answer order', ['C', 'A', '3', 'B'], ['3', 'C', 'A', 'B']],
    ['numeric, not text, order', ['100', '20', '3'], ['3', '20', '100']],
    ['nothing', [], []],
  ])('%s', (_n, names, expected) => {
    expect(chairOrder(names)).toEqual(expected);
  });

  it('groups by chair in answer order', () => {
    // Map keys come out in insertion order: 10, 2, B, 02. The first two are sorted as numbers,
    // while "02" fails the whole-number pattern because of its leading zero and stays behind B.
    expect(chairOrder(chairs.keys())).toEqual(['2', '10', 'B', '02']);
    expect(ten.map((x) => hhmm(x.detailStartDate))).toEqual(['09:00', '09:30', '10:00', '10:30']);
  });
});

describe('starts and ends', () => {
  it('a chair whose slots are all taken offers no start', () => {
    expect(startChoices(chairs.get('B')!)).toEqual([]);
  });

  it('starts are the free slots; the chair id is that of the first of them', () => {
    const starts = startChoices(ten);
    expect(starts.map((x) => hhmm(x.detailStartDate))).toEqual(['09:00', '09:30', '10:30']);
    // The three free slots carry C10a, C10b and the default C-10, so the expected value shows that
    // the first one decides.
    expect(chairIdOf(starts)).toBe('C10a');
    expect(chairIdOf([])).toBe('');
  });

  it.each([
    ['09:00', ['09:30', '10:00']],
    ['09:30', ['10:00']],
    ['10:30', ['11:00']],
  ])('start %s runs to %j', (start, ends) => {
    const slot = ten.find((x) => hhmm(x.detailStartDate) === start)!;
    // From 09:00 the walk collects 09:30 and 10:00, then stops at the 10:00 slot held by X2. The
    // free 10:30 slot behind it is therefore not reachable from there, though it is a start of its
    // own.
    expect(endChoices(ten, slot)).toEqual(ends);
  });

  it('a gap in time between free slots does not stop the walk', () => {
    const gappy = [s('1', '09:00', '09:30'), s('1', '13:00', '13:30')];
    expect(endChoices(gappy, gappy[0])).toEqual(['09:30', '13:30']);
  });

  it('a start the chair does not hold offers nothing', () => {
    // No slot matches 07:00, so the lookup gives -1 and returns early; walking from index -1 would
    // read a property of undefined and throw.
    expect(endChoices(ten, s('10', '07:00', '07:30'))).toEqual([]);
  });
});

describe('a booking being changed', () => {
  // Own 09:00-10:00 over two slots, then a free slot, then another booking's, then free to the end.
  const OWN = 'B77';
  const chair = [
    s('2', '09:00', '09:30', OWN),
    s('2', '09:30', '10:00', OWN),
    s('2', '10:00', '10:30'),
    s('2', '10:30', '11:00', 'OTHER'),
    s('2', '11:00', '11:30'),
  ];

  it('counts its own slots as free and stops before another booking', () => {
    expect(startChoices(chair, OWN).map((x) => hhmm(x.detailStartDate))).toEqual(['09:00', '09:30', '10:00', '11:00']);
    // The two own slots and the free one give three ends; OTHER then ends the run, so 11:30 is
    // missing although 11:00 is offered as a start.
    expect(endChoices(chair, chair[0], OWN)).toEqual(['09:30', '10:00', '10:30']);
    expect(chairIdOf(startChoices(chair, OWN))).toBe('C-2');
  });

  it('without its id, its own slots are taken like any other', () => {
    expect(startChoices(chair).map((x) => hhmm(x.detailStartDate))).toEqual(['10:00', '11:00']);
    expect(endChoices(chair, chair[2])).toEqual(['10:30']);
  });

  it('runs to the chair last slot when that one is its own', () => {
    const toEnd = [s('3', '15:00', '15:30'), s('3', '15:30', '16:00', OWN)];
    // Here the array's length ends the loop, not a foreign booking, so the last slot's end is
    // included.
    expect(endChoices(toEnd, toEnd[0], OWN)).toEqual(['15:30', '16:00']);
  });

  it.each([
    ['its first own slot of the day', OWN, '09:00'],
    ['none without own slots', 'B99', null],
    ['none without an id', '', null],
  ])('own place: %s', (_n, id, start) => {
    // The leading slot of another booking proves that the search skips foreign ids across chairs
    // instead of taking the day's first held slot.
    const place = ownPlace([s('1', '08:00', '08:30', 'OTHER'), ...chair], id);
    expect(place ? hhmm(place.detailStartDate) : null).toBe(start);
  });
});

/*
 * Checks the functions that turn a place or a map service answer into the picker's texts and
 * results, including missing coordinates and failed answers.
 */
import { describe, expect, it } from 'vitest';
import { RESOLVE_FAILED, addressOf, coordsLine, resultsOf } from './location-picker';

describe('location picker rules', () => {
  // Six decimals pad 30.2 to 30.200000 and round 30.1234567 to 30.123457.
  it.each([
    [{ latitude: 30.2, longitude: 120.15507, address: '' }, ' 纬度: 30.200000, 经度: 120.155070 '],
    [{ latitude: 30.1234567, longitude: 120, address: '' }, ' 纬度: 30.123457, 经度: 120.000000 '],
    [{ latitude: undefined, longitude: undefined, address: '' }, ''],
  ])('coordinates line of %j', (p, want) => expect(coordsLine(p)).toBe(want));

  it("reads search places longitude first, in the answer's order; a failed answer gives none", () => {
    // The service answers an empty address as an empty list.
    const pois = [
      { name: '鼓楼商业街', address: '中山路18号', location: '118.7786,32.0586' },
      { name: '鼓楼中学', address: [] as unknown as string, location: '118.77,32.05' },
    ];
    // "118.7786,32.0586" is split at the comma, the first part becoming the longitude. An address
    // that is a list rather than a text becomes ''.
    expect(resultsOf({ status: '1', pois })).toEqual([
      { title: '鼓楼商业街', address: '中山路18号', latitude: 32.0586, longitude: 118.7786 },
      { title: '鼓楼中学', address: '', latitude: 32.05, longitude: 118.77 },
    ]);
    expect(resultsOf({ status: '0', pois })).toEqual([]);
  });

  // An empty list is no text either, so it ends in the failure text like a missing answer.
  it.each([
    [{ status: '1', regeocode: { formatted_address: '杭州市上城区' } }, '杭州市上城区'],
    [{ status: '1', regeocode: { formatted_address: [] } }, RESOLVE_FAILED],
    [{ status: '0' }, RESOLVE_FAILED],
    [null, RESOLVE_FAILED],
  ])('address of %j', (answer, want) => expect(addressOf(answer)).toBe(want));
});

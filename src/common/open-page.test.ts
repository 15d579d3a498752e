/*
 * Checks that a record survives the trip through a page address, and that unusable text reads back
 * as null.
 */
import { describe, expect, it } from 'vitest';
import { pageUrl, parseInfo } from './open-page';

describe('the record a page is opened with', () => {
  // The last two rows are valid JSON but not plain objects, so they are refused after parsing.
  it.each([
    ['{"clientId":5001,"currentTab":2}', { clientId: 5001, currentTab: 2 }],
    ['{"compId":201,"registerList":{"startTime":"09:00"}}', { compId: 201, registerList: { startTime: '09:00' } }],
    [undefined, null],
    ['', null],
    ['not json', null],
    ['[1,2]', null],
    ['"text"', null],
  ])('%s', (text, want) => {
    expect(parseInfo(text)).toStrictEqual(want);
  });

  it('travels percent-encoded as JSON text and reads back whole', () => {
    // The space and "&" would break an unencoded query; encoded, the split on "&" below cuts at
    // the real separator.
    const record = { name: '张 三&', id: 7 };
    const url = pageUrl('pages/x/x', { info: record, n: 2 });
    expect(url).toBe(`/pages/x/x?info=${encodeURIComponent(JSON.stringify(record))}&n=2`);
    expect(parseInfo(decodeURIComponent(url.split('info=')[1].split('&')[0]))).toStrictEqual(record);
  });
});

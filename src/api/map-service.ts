import { settings } from '@/config/settings';
import { hostConfigs } from '@/config/hosts';
import { request } from '@/platform/http';

// The map provider's web service: reverse geocoding and place text search. Its own host and key,
// outside the request layer: no bearer token, no loading text, no server-message toast.

export interface RegeoAnswer {
  status?: string;
  info?: string;
  regeocode?: { formatted_address?: string | unknown[]; [k: string]: unknown };
  [k: string]: unknown;
}

export interface PlaceAnswer {
  status?: string;
  info?: string;
  pois?: Array<{ id?: string; name?: string; address?: string; location?: string; [k: string]: unknown }>;
  [k: string]: unknown;
}

export function mapServiceHost(): string {
  return (settings.mapServiceHost || hostConfigs().first.host).replace(/\/+$/, '');
}

/** Whether a web-service key is configured. */
export function hasMapKey(): boolean {
  return settings.mapKey !== '';
}

async function get<T>(path: string, data: Record<string, string | number>): Promise<T> {
  const res = await request({ url: `${mapServiceHost()}${path}`, method: 'GET', data: { key: settings.mapKey, ...data } });
  if (res.statusCode !== 200 || !res.data || typeof res.data !== 'object') throw { errMsg: `map service: ${res.statusCode}` };
  return res.data as T;
}

/** The address of a GCJ-02 point (longitude first on the wire). */
export function reverseGeocode(longitude: number, latitude: number): Promise<RegeoAnswer> {
  return get<RegeoAnswer>('/v3/geocode/regeo', { location: `${longitude},${latitude}`, extensions: 'all' });
}

/** Places matching a text, optionally within a region (a city name or code). */
export function placeText(keywords: string, opts: { region?: string; page?: number; pageSize?: number } = {}): Promise<PlaceAnswer> {
  const data: Record<string, string | number> = { keywords };
  if (opts.region) data.region = opts.region;
  if (opts.page) data.page_num = opts.page;
  if (opts.pageSize) data.page_size = opts.pageSize;
  return get<PlaceAnswer>('/v5/place/text', data);
}

/** The location picker's address look-up: the base answer only, within 1000 m. */
export function regeoAddress(longitude: number, latitude: number): Promise<RegeoAnswer> {
  return get<RegeoAnswer>('/v3/geocode/regeo', { location: `${longitude},${latitude}`, extensions: 'base', poitype: '', radius: 1000, roadlevel: 0 });
}

/** The location picker's search: the first 20 places nationwide, with name, address and position. */
export function searchPlaces(keywords: string): Promise<PlaceAnswer> {
  return get<PlaceAnswer>('/v5/place/text', { keywords, offset: 20, page: 1, region: '中国', show_fields: 'name,address,location' });
}

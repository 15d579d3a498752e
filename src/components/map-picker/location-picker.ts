import type { PlaceAnswer } from '@/api/map-service';

// The location picker's plain rules: the place on show, the results of a search, the coordinates line.

export interface Place {
  latitude: number | undefined;
  longitude: number | undefined;
  address: string;
}

export interface SearchResult {
  title: string;
  address: string;
  latitude: number;
  longitude: number;
}

export const RESOLVING = '正在解析地址...';
export const RESOLVE_FAILED = '地址解析失败';

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Whether a place carries both coordinates. */
export function hasPosition(p: { latitude?: unknown; longitude?: unknown } | null | undefined): boolean {
  return !!p && isNum(p.latitude) && isNum(p.longitude);
}

/** " 纬度: …, 经度: … " with six decimals, trailing zeros kept; '' without a latitude. */
export function coordsLine(p: Place): string {
  if (!isNum(p.latitude)) return '';
  return ` 纬度: ${p.latitude.toFixed(6)}, 经度: ${(p.longitude ?? 0).toFixed(6)} `;
}

/** The address of a reverse-geocoding answer: the formatted address, else the failure text. */
export function addressOf(answer: { status?: string; regeocode?: { formatted_address?: unknown } } | null | undefined): string {
  if (answer?.status !== '1') return RESOLVE_FAILED;
  const a = answer.regeocode?.formatted_address;
  return typeof a === 'string' && a !== '' ? a : RESOLVE_FAILED;
}

/** A search answer's places in its order; `location` is longitude first. None unless the answer succeeded. */
export function resultsOf(answer: PlaceAnswer | null | undefined): SearchResult[] {
  if (answer?.status !== '1' || !Array.isArray(answer.pois)) return [];
  return answer.pois.map((p) => {
    const [lng, lat] = String(p.location ?? '').split(',');
    return { title: String(p.name ?? ''), address: typeof p.address === 'string' ? p.address : '', latitude: Number(lat), longitude: Number(lng) };
  });
}

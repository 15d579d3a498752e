import type { CampaignDetail, SignInSlot } from '@/api/marketing';
import type { Position } from '@/platform/location';

// The check-in map page's arithmetic and texts: distance to the target, the check-in circle, the
// button's caption, the slot lines and where the target comes from.

const rad = (deg: number) => (deg * Math.PI) / 180;

/** A usable coordinate: a finite number other than 0. */
export const usable = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n) && n !== 0;

/**
 * Haversine distance in metres with one decimal, on the equatorial radius 6378.137 km; null when
 * either point is missing or the target has a zero or non-numeric coordinate.
 */
export function distanceMetres(current: Partial<Position> | null, target: Partial<Position> | null): number | null {
  const lat1 = current?.latitude;
  const lng1 = current?.longitude;
  if (typeof lat1 !== 'number' || typeof lng1 !== 'number' || !Number.isFinite(lat1) || !Number.isFinite(lng1)) return null;
  if (!usable(target?.latitude) || !usable(target?.longitude)) return null;
  const p1 = rad(lat1);
  const p2 = rad(target.latitude);
  const dp = p1 - p2;
  const dl = rad(lng1) - rad(target.longitude);
  const a = 2 * Math.asin(Math.sqrt(Math.sin(dp / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(dl / 2) ** 2));
  const km = a * 6378.137;
  return Math.round(km * 10000) / 10;
}

/** Inside the circle: a distance equal to the radius counts as inside; no radius keeps everything out. */
export function insideRadius(distance: number | null, radius: number): boolean {
  return distance !== null && Number.isFinite(radius) && distance <= radius;
}

/** N + 1 points of a circle of `radiusKm` around `center` (the last equals the first), on the 6371 km sphere. */
export function circlePoints(center: Position, radiusKm = 1, segments = 36): Position[] {
  const pts: Position[] = [];
  const cosLat = Math.cos(rad(center.latitude));
  for (let k = 0; k <= segments; k++) {
    const theta = (2 * Math.PI * k) / segments;
    const x = radiusKm * Math.cos(theta);
    const y = radiusKm * Math.sin(theta);
    pts.push({
      latitude: center.latitude + (y / 6371) * (180 / Math.PI),
      longitude: center.longitude + (x / (6371 * cosLat)) * (180 / Math.PI),
    });
  }
  return pts;
}

export interface ButtonState {
  caption: string;
  enabled: boolean;
}

export function checkInButton(canCheckIn: boolean, isSignln: boolean, isPhotograph: boolean): ButtonState {
  if (!canCheckIn) return { caption: '不在打卡范围内', enabled: false };
  if (!isSignln) return { caption: '不在打卡时间', enabled: false };
  return isPhotograph ? { caption: '拍照打卡（拍摄场地）', enabled: true } : { caption: '立即打卡', enabled: true };
}

export const SLOT_LABELS: Record<number, string> = { 1: '早上打卡：', 2: '中午打卡：', 3: '下午打卡：', 4: '晚上打卡：' };

export interface MapSlot extends SignInSlot {
  signInType?: number | string;
  clockInDate?: string | null;
}

export const BLUE = '#4164e1';
export const GREY = '#BFBFBF';

/** The state text after a slot's times. */
export function slotStateText(s: MapSlot): string {
  if (s.leaveTag) return '(已请假)';
  if (s.signInStatus) return `(已打卡 ${String(s.clockInDate ?? '').slice(0, 16)})`;
  return '(未打卡)';
}

const hhmm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

/** Blue on leave or checked in, red while the slot is open now (both ends included), grey otherwise. */
export function slotColor(s: MapSlot, now: Date = new Date()): string {
  if (s.leaveTag || s.signInStatus) return BLUE;
  const t = hhmm(now);
  return s.startTime <= t && t <= s.endTime ? 'red' : GREY;
}

const num = (v: unknown): number => (v === undefined || v === null || v === '' ? NaN : Number(v));

export interface CheckInTarget {
  target: Position;
  address: string;
  radius: number;
}

/**
 * Where the check-in aims: the radius only from the activity read by id (none without it); the target
 * and the address from that answer when it carries them, else from the page's query.
 */
export function chooseTarget(query: Record<string, string>, byId: Partial<CampaignDetail> | null): CheckInTarget {
  const fromQuery = { latitude: num(query.latitude), longitude: num(query.longitude) };
  const lat = num(byId?.latitude);
  const lng = num(byId?.longitude);
  const own = usable(lat) && usable(lng);
  const addr = byId?.channelAddress;
  return {
    target: own ? { latitude: lat, longitude: lng } : fromQuery,
    address: typeof addr === 'string' && addr !== '' ? addr : (query.channelAddress ?? ''),
    radius: byId ? num(byId.rangeSetting) : NaN,
  };
}

import { serverConfigv1Key } from '@/api/org';
import { serverActivityConfig } from '@/api/marketing';
import { getUserInfo } from '@/common/user-store';
import { loadCanvasImage } from '@/platform/canvas-image';
import { isOk, refusalText, RequestError, serverMessage } from '@/api/request';

// The activity poster of the record screen: the back end gives the poster, a QR code made for this
// client, the signed-in user and the user's campus, and where on the poster the code goes.

export const POSTER_PARAM_TYPE = 'activity-client-info-app';
export const ACTIVITY_CODE_KEY = 'client_info_activity_code';

export interface PosterParams {
  posterUrl?: string;
  qrUrl?: string;
  xAxis?: number | string;
  yAxis?: number | string;
  qrWid?: number | string;
  qrLen?: number | string;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the QR code goes: its left edge at yAxis, its top edge xAxis above the bottom of the window. */
export function qrRect(p: PosterParams, windowHeight: number): Rect {
  return { x: Number(p.yAxis), y: windowHeight - Number(p.xAxis), width: Number(p.qrWid), height: Number(p.qrLen) };
}

export function posterBody(clientId: unknown) {
  const u = getUserInfo();
  return { clientId: String(clientId ?? ''), sysUserId: u ? u.userId : '', compId: u ? (u.companyId ?? '') : '', paramType: POSTER_PARAM_TYPE };
}

/** The poster parameters, or null when the setting or the poster answer holds none; rejects when a request failed. */
export async function fetchPosterParams(clientId: unknown): Promise<PosterParams | null> {
  const body = posterBody(clientId);
  const setting = await serverConfigv1Key(ACTIVITY_CODE_KEY);
  const code = setting.data?.configValue;
  if (!code) return null;
  const env = await serverActivityConfig(String(code), body);
  // A POST resolves whatever its code: a refusal is a failed load too. The request layer has toasted
  // its msg when it had one to show (refusalText is then empty while the answer holds words).
  if (!isOk(env)) {
    const words = serverMessage(env, '');
    const shown = words && !refusalText(env, '') ? String(env?.msg ?? '') : '';
    throw new RequestError({ status: 200, data: env, serverText: words, shown });
  }
  const params = env?.data?.params;
  return params && typeof params === 'object' ? (params as PosterParams) : null;
}

/**
 * Draws the poster over the whole window, then the QR code at its place. A poster picture that cannot
 * be fetched rejects (the page has nothing to show); a QR picture that cannot leaves the poster alone.
 */
export async function drawPoster(ctx: CanvasRenderingContext2D, p: PosterParams, width: number, height: number): Promise<void> {
  ctx.clearRect(0, 0, width, height);
  if (p.posterUrl) ctx.drawImage(await loadCanvasImage(p.posterUrl), 0, 0, width, height);
  if (!p.qrUrl) return;
  try {
    const qr = await loadCanvasImage(p.qrUrl);
    const r = qrRect(p, height);
    ctx.drawImage(qr, r.x, r.y, r.width, r.height);
  } catch {
    /* the poster alone */
  }
}

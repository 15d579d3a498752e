import { getUserInfo } from '@/common/user-store';
import { getLookHideTel, judgmentClientIsBlacklist, type LookHideTelParams } from '@/api/client';

export const PHONE_VIEW_RIGHT = 'customer:phone:view';

/** The reveal link is offered only to users whose button rights hold the phone-view code. */
export function mayRevealPhones(): boolean {
  const u = getUserInfo();
  const perms = u ? u.permsSet : undefined;
  return Array.isArray(perms) && perms.length > 0 && perms.includes(PHONE_VIEW_RIGHT);
}

/** A reveal request: the widget's lookType and menuId, overridden by any key the caller gives. */
export function lookRequest(lookType: number, menuId: string, fields: Record<string, unknown> = {}): LookHideTelParams {
  return { lookContactNum: '', lookType, menuId, ...fields } as LookHideTelParams;
}

/** The plain number, or a rejection without a value when the request layer does not deliver one. */
export async function fetchPlainNumber(req: LookHideTelParams): Promise<string> {
  let plain = '';
  try {
    const env = await getLookHideTel(req);
    plain = env?.data === undefined || env.data === null ? '' : String(env.data);
  } catch {
    // The request layer has already shown what went wrong.
  }
  // An empty answer must not blank out the masked number.
  if (!plain) return Promise.reject();
  return plain;
}

export type Verdict = { allowed: true } | { allowed: false; message: string };

/** The label check; null when the request layer reports it as failed. */
export async function checkLabels(clientId: unknown): Promise<Verdict | null> {
  try {
    const env = await judgmentClientIsBlacklist(String(clientId ?? ''), { 'no-validTime': Date.now(), noShowMsg: true });
    if (env && env.code == 0) return { allowed: true };
    const message = env?.data && typeof env.data === 'object' ? env.data.message : undefined;
    return { allowed: false, message: message ? String(message) : '' };
  } catch {
    return null;
  }
}

/**
 * What a host does with the widget's two events: "set" hands the plain number over, "handle" asks
 * for it to be written onto the line it came from, which hides that line's reveal link.
 */
export function revealHandover() {
  let plain = '';
  return {
    onSet(phone: string): void {
      plain = phone;
    },
    onHandle(target: { contactNum?: string; isTelShown?: boolean }): void {
      target.contactNum = plain;
      target.isTelShown = true;
    },
  };
}

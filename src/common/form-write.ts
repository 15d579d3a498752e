import { isOk, toastFailure, toastRefusal } from '@/api/request';
import type { Envelope } from '@/api/types';

/**
 * Sends one write of a form. True only on code 0; a refusal or a failure shows the server's reason
 * once (never twice with the request layer's own toast) and the form keeps what was typed.
 */
export async function sendWrite(send: () => Promise<Envelope>): Promise<boolean> {
  let env: Envelope;
  try {
    env = await send();
  } catch (e) {
    toastFailure(e);
    return false;
  }
  if (!isOk(env)) {
    toastRefusal(env);
    return false;
  }
  return true;
}

import { isOk, toastFailure, toastRefusal, type RequestFlags } from '@/api/request';
import type { Envelope } from '@/api/types';
import { $emit } from '@/platform/events';
import { showToast } from '@/platform/feedback';
import { navigateBackLater } from '@/platform/page-host';

/**
 * A write's flags when the page tells its refusal (through acceptedWrite or in its own words): the
 * loading text shown, the answer's msg not toasted by the request layer, so the refusal is told once.
 */
export const PAGE_TELLS_REFUSAL: Readonly<RequestFlags> = [true, false];

/** A write that runs behind the page's own messages (the booking SMS after a save): no loading text, no toast of its msg. */
export const QUIET_WRITE: Readonly<RequestFlags> = [false, false];

/** The page's own words for a write that went wrong without saying why. */
export interface WriteTexts {
  /** A refusal (code other than 0) that carries no reason; '操作失败' when not given. */
  refused?: string;
  /** A failed request whose answer carries no words of the server; the network text when not given. */
  failed?: string;
  /** Tells a refusal the page words its own way; answers true when it did (nothing else is shown then). */
  tellRefusal?: (env: Envelope) => boolean;
}

/**
 * Sends one write and answers its envelope when it counts as done (code 0). A refusal or a failure
 * shows the server's reason once (never twice with the request layer's own toast) and answers null,
 * so a form keeps what was typed.
 */
export async function acceptedWrite<T>(send: () => Promise<Envelope<T>>, texts: WriteTexts = {}): Promise<Envelope<T> | null> {
  let env: Envelope<T>;
  try {
    env = await send();
  } catch (e) {
    toastFailure(e, texts.failed);
    return null;
  }
  if (!isOk(env)) {
    if (!texts.tellRefusal?.(env)) toastRefusal(env, texts.refused);
    return null;
  }
  return env;
}

/**
 * One write of a form that goes back when done: the success toast, then after `delayMs` the list
 * behind is told to reload (`refreshEvent`) and the form goes back. Otherwise it stays as typed.
 */
export async function writeThenBack(send: () => Promise<Envelope>, success: string, refreshEvent: string, delayMs: number): Promise<boolean> {
  if (!(await acceptedWrite(send))) return false;
  showToast({ title: success, icon: 'success' });
  navigateBackLater(delayMs, () => $emit(refreshEvent));
  return true;
}

import { failureText, isOk, tellFailure, toastFailure, toastRefusal, type RequestFlags, type ToastLook } from '@/api/request';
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

/** The page's own words and looks for a write that went wrong. */
export interface WriteTexts {
  /** A refusal (code other than 0) that carries no reason; '操作失败' when not given. */
  refused?: string;
  /**
   * A failed request: the words shown when its answer carries none of the server's (the network text
   * when no answer came, unless given); or, as a function, the page's own words made from the reason
   * that would show. Either way nothing is shown when the request layer has told the failure itself.
   */
  failed?: string | ((reason: string) => string);
  /** The toast's icon and duration for both outcomes, where the page has its own (no icon, 2000 ms otherwise). */
  look?: ToastLook;
  /** A refusal's look, where it differs from `look`. */
  refusedLook?: ToastLook;
  /** A failed request's look, where it differs from `look`. */
  failedLook?: ToastLook;
  /** Tells a refusal the page words its own way; answers true when it did (nothing else is shown then). */
  tellRefusal?: (env: Envelope) => boolean;
  /** Runs once a failed request (not a refusal) has been told: what the page undoes or logs then. */
  onFailed?: (e: unknown) => void;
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
    const { failed } = texts;
    const look = texts.failedLook ?? texts.look;
    if (typeof failed === 'function') tellFailure(e, failed(failureText(e)), look);
    else toastFailure(e, failed, look);
    texts.onFailed?.(e);
    return null;
  }
  if (!isOk(env)) {
    if (!texts.tellRefusal?.(env)) toastRefusal(env, texts.refused, texts.refusedLook ?? texts.look);
    return null;
  }
  return env;
}

/** How a form leaves once its write is done. */
export interface Leaving {
  /** The success toast (success icon). */
  success: string;
  /** Told to the list behind as the form goes back, so it reloads. */
  refreshEvent: string;
  /** How long the success toast is read before the form goes back. */
  delayMs: number;
  /** What the form does at once when the write is done, before its toast (it clears what was typed). */
  done?: () => void;
}

/**
 * One write of a form that goes back when done: the success toast, then after `delayMs` the list
 * behind is told to reload (`refreshEvent`) and the form goes back. Otherwise it stays as typed, and
 * the refusal or failure is told as acceptedWrite tells it, in `texts` where the page has its own.
 */
export async function writeThenBack(send: () => Promise<Envelope>, leaving: Leaving, texts: WriteTexts = {}): Promise<boolean> {
  if (!(await acceptedWrite(send, texts))) return false;
  leaving.done?.();
  showToast({ title: leaving.success, icon: 'success' });
  navigateBackLater(leaving.delayMs, () => $emit(leaving.refreshEvent));
  return true;
}

import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { showToast } from '@/platform/feedback';

/**
 * One rule of a form's save. Rules run in the order given and stop at the first failure,
 * so a later rule may assume the earlier ones passed (e.g. "the phone is well formed" after
 * "a phone was typed").
 */
export interface FormCheck {
  /** True when the form passes this rule; a function is called only when the rule's turn comes. */
  pass: boolean | (() => boolean);
  /** The text shown when the rule fails. */
  message: string;
  /** Icon of the failure toast: none (the default) or the error icon. */
  icon?: 'none' | 'error';
  /** The field the rule belongs to, for forms that show failures at their fields. */
  field?: string;
}

/** How long a failure toast stays. */
export const CHECK_TOAST_MS = 2000;

function passes(check: FormCheck): boolean {
  return typeof check.pass === 'function' ? check.pass() : check.pass;
}

/** The first rule that fails, or undefined when all pass. Rules after it are not evaluated. */
export function firstFailure(checks: readonly FormCheck[]): FormCheck | undefined {
  for (const check of checks) {
    if (!passes(check)) return check;
  }
  return undefined;
}

/**
 * Runs the rules in order; the first failure shows as a toast with the rule's icon, for 2000 ms unless
 * `toast.duration` says otherwise (undefined: the toast's own default). Returns whether the form may
 * be sent: on false, send nothing.
 */
export function checkForm(checks: readonly FormCheck[], toast: { duration?: number } = { duration: CHECK_TOAST_MS }): boolean {
  const failed = firstFailure(checks);
  if (!failed) return true;
  showToast({ title: failed.message, icon: failed.icon ?? 'none', ...(toast.duration === undefined ? {} : { duration: toast.duration }) });
  return false;
}

export interface FieldCheckResult {
  ok: boolean;
  /** Message of each failing field: the first failing rule of that field. */
  errors: Record<string, string>;
  /** The first field (in rule order) that failed, to scroll to. */
  first?: string;
}

/**
 * Runs the rules for forms that show failures at their fields: every field gets the message of its
 * first failing rule, the other rules of a field that failed are skipped. No toast is shown.
 * Rules without `field` are kept under the key "".
 */
export function checkFields(checks: readonly FormCheck[]): FieldCheckResult {
  const errors: Record<string, string> = {};
  let first: string | undefined;
  for (const check of checks) {
    const key = check.field ?? '';
    if (key in errors) continue;
    if (passes(check)) continue;
    errors[key] = check.message;
    first ??= key;
  }
  return { ok: first === undefined, errors, first };
}

export interface SaveLock {
  /** A save is on its way. */
  busy: Ref<boolean>;
  /** A save succeeded; the form waits to leave and takes no further save. */
  saved: Ref<boolean>;
  /** Busy or saved: taps on the save button do nothing. */
  locked: ComputedRef<boolean>;
  /**
   * Runs one save unless the lock is taken. The save resolves true when it succeeded (the lock then
   * stays closed for good), false when the form stays editable (failed checks, a refused answer).
   * A save that throws opens the lock again and rethrows. Returns undefined when the tap was ignored.
   */
  run: (save: () => Promise<boolean> | boolean) => Promise<boolean | undefined>;
  /** Opens the lock again, e.g. for a form that stays on screen and clears itself after a save. */
  reset: () => void;
}

/** A save button's lock: ignores taps while saving and after a save succeeded. */
export function useSaveLock(): SaveLock {
  const busy = ref(false);
  const saved = ref(false);
  const locked = computed(() => busy.value || saved.value);

  async function run(save: () => Promise<boolean> | boolean): Promise<boolean | undefined> {
    if (locked.value) return undefined;
    busy.value = true;
    try {
      const ok = await save();
      if (ok) saved.value = true;
      return ok;
    } finally {
      busy.value = false;
    }
  }

  function reset(): void {
    busy.value = false;
    saved.value = false;
  }

  return { busy, saved, locked, run, reset };
}

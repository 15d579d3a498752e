/*
 * Pins down the two ways of running a form's rules, with a toast or with messages per field, and
 * the lock that guards a save button. One valid form and one rule list serve both runners, so a
 * failing row shows just the fields it breaks. The lock tests hold a save open with a promise they
 * settle by hand, to look at the lock while the save runs.
 */
import { describe, expect, it } from 'vitest';
import { feedbackState } from '@/platform/feedback';
import { checkFields, checkForm, firstFailure, useSaveLock, type FormCheck } from './form-check';

interface Form {
  name: string;
  phone: string;
  sex: string;
}

// The order matters: the phone format rule runs only once a phone was typed.
const rules = (f: Form): FormCheck[] => [
  { pass: f.name.trim() !== '', message: '请输入客户名称', field: 'name' },
  { pass: f.sex !== '', message: '请选择性别', icon: 'error', field: 'sex' },
  { pass: f.phone !== '', message: '请输入手机号码', field: 'phone' },
  { pass: () => /^1\d{10}$/.test(f.phone), message: '手机号码格式不正确', icon: 'error', field: 'phone' },
];

/**
 * Passes all four rules: the phone is a 1 followed by ten digits.
 */
const good: Form = { name: '张三', phone: '13800138000', sex: '1' };

describe('checkForm', () => {
  it.each([
    ['all pass', good, null, undefined],
    ['a blank name', { ...good, name: '  ' }, '请输入客户名称', 'none'],
    ['the first failure only', { name: '', phone: '', sex: '' }, '请输入客户名称', 'none'],
    ['the icon the rule names', { ...good, sex: '' }, '请选择性别', 'error'],
    ['an empty phone before its format', { ...good, phone: '' }, '请输入手机号码', 'none'],
    ['a malformed phone', { ...good, phone: '1380' }, '手机号码格式不正确', 'error'],
  ])('%s', (_name, form, message, icon) => {
    const ok = checkForm(rules(form));
    expect(ok).toBe(message === null);
    if (message === null) {
      expect(feedbackState.toast).toBeNull();
    } else {
      expect(feedbackState.toast).toMatchObject({ title: message, icon, duration: 2000 });
      expect(feedbackState.toastLog).toEqual([message]);
    }
  });

  it('does not evaluate the rules after the first failure', () => {
    // Counts calls of the second rule; 0 proves that its function was not run.
    let later = 0;
    const failed = firstFailure([
      { pass: false, message: 'a' },
      { pass: () => ++later > 0, message: 'b' },
    ]);
    expect(failed?.message).toBe('a');
    expect(later).toBe(0);
  });
});

describe('checkFields', () => {
  it.each([
    ['all pass', good, {}, undefined],
    [
      'each failing field with its first message',
      { name: '', phone: '', sex: '' },
      { name: '请输入客户名称', sex: '请选择性别', phone: '请输入手机号码' },
      'name',
    ],
    ['a later field first when earlier ones pass', { ...good, phone: '12' }, { phone: '手机号码格式不正确' }, 'phone'],
  ])('%s', (_name, form, errors, first) => {
    // With everything empty, the phone already has its "empty" message when the format rule comes
    // up, so that rule is skipped and does not overwrite it. For phone "12" the third rule passes
    // and the fourth sets the message.
    const result = checkFields(rules(form));
    expect(result).toEqual({ ok: first === undefined, errors, first });
    expect(feedbackState.toast).toBeNull();
  });
});

describe('useSaveLock', () => {
  // Hands out a promise together with its settle functions, so a test decides when and how the
  // save ends.
  const deferred = () => {
    let resolve!: (v: boolean) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<boolean>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };

  it('ignores taps while a save runs and, after success, for good', async () => {
    const lock = useSaveLock();
    const d = deferred();
    let calls = 0;
    const save = () => {
      calls++;
      return d.promise;
    };
    const first = lock.run(save);
    expect(lock.busy.value).toBe(true);
    // The second tap gets undefined while the first is still pending, and calls stays at 1 because
    // save was not entered again.
    expect(await lock.run(save)).toBeUndefined();
    d.resolve(true);
    expect(await first).toBe(true);
    expect(lock.busy.value).toBe(false);
    expect(lock.locked.value).toBe(true);
    expect(await lock.run(save)).toBeUndefined();
    expect(calls).toBe(1);
    lock.reset();
    expect(lock.locked.value).toBe(false);
  });

  it.each([
    ['a refused save', (d: ReturnType<typeof deferred>) => d.resolve(false)],
    ['a save that throws', (d: ReturnType<typeof deferred>) => d.reject(new Error('boom'))],
  ])('opens again after %s', async (_name, settle) => {
    const lock = useSaveLock();
    const d = deferred();
    const run = lock.run(() => d.promise);
    settle(d);
    // A save that throws rethrows through run; swallowing the error here lets the test go on to
    // check that the lock opened.
    await run.catch(() => undefined);
    expect(lock.locked.value).toBe(false);
    expect(await lock.run(() => true)).toBe(true);
  });
});

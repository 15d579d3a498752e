/*
 * Plays scripted back-end answers to `useCampusesFirst` and checks what a filing list would see
 * after each try. Each table row gives the answers in turn, the state expected after each
 * `ready()` call and the number of campus requests. One composable instance serves all tries of a
 * row, because its behaviour depends on whether an earlier try failed or succeeded.
 */
import { describe, expect, it } from 'vitest';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { feedbackState } from '@/platform/feedback';
import { setUserInfo } from './user-store';
import { useCampusesFirst } from './use-campuses-first';

const CAMPUSES = '/openapi/org/server/dept/v1/allHospital';
const NETWORK = '网络异常，请稍后重试';
const NO_ANSWER = { fail: 'request:fail Failed to fetch' };
/**
 * The HTTP status is 200, so the refusal lies in the body's code; the rows expect the nested
 * message as the reason, not the outer `msg`.
 */
const REFUSED = { statusCode: 200, data: { code: 1, msg: '失败', data: { message: '院区暂不可用' } } };
const LIST = ok([
  { deptId: 201, deptName: '城东院区' },
  { deptId: 202, deptName: '城西院区' },
]);

type Reply = typeof NO_ANSWER | typeof REFUSED | typeof LIST;
/** After one try: may the list load, is it blocked, the failure's text, the toasts so far, the start campus handed on. */
type After = [boolean, boolean, string, string[], Array<number | null>];

describe('the campuses before a filing list', () => {
  // [case, the answers in turn, the state after each try, how often the campuses were asked]
  it.each<[string, Reply[], After[], number]>([
    ['the first try fails: the list waits, blocked, with the reason and no toast', [NO_ANSWER], [[false, true, NETWORK, [], []]], 1],
    [
      'a refusal on the first try: its reason in place of the list, told by the layer alone',
      [REFUSED],
      [[false, true, '院区暂不可用', ['院区暂不可用'], []]],
      1,
    ],
    [
      'a later try fails too: told once, and the list loads without a campus',
      [NO_ANSWER, NO_ANSWER],
      [
        [false, true, NETWORK, [], []],
        [true, false, NETWORK, [NETWORK], []],
      ],
      2,
    ],
    [
      'a later refusal: told by the layer alone, which does not repeat the words still on screen',
      [REFUSED, REFUSED],
      [
        [false, true, '院区暂不可用', ['院区暂不可用'], []],
        [true, false, '院区暂不可用', ['院区暂不可用'], []],
      ],
      2,
    ],
    [
      "a later try succeeds: the user's own campus is the start, and the campuses are not asked again",
      [NO_ANSWER, LIST, LIST],
      [
        [false, true, NETWORK, [], []],
        [true, false, NETWORK, [], [1]],
        [true, false, NETWORK, [], [1]],
      ],
      2,
    ],
    [
      'success at once',
      [LIST, LIST],
      [
        [true, false, '', [], [1]],
        [true, false, '', [], [1]],
      ],
      1,
    ],
  ])('%s', async (_n, replies, afters, asked) => {
    // Company 202 is the second entry of `LIST`, hence the start index 1 in the rows that succeed.
    setUserInfo({ userId: 1001, userName: 'admin', companyId: 202, permsSet: [] });
    // Copied because `shift()` below would otherwise empty the table's own array.
    const left = [...replies];
    const be = fakeBackend({ [CAMPUSES]: () => left.shift() ?? LIST });
    const firsts: Array<number | null> = [];
    const c = useCampusesFirst((own) => firsts.push(own));
    const seen: After[] = [];
    for (let i = 0; i < afters.length; i++) {
      const ready = await c.ready();
      // Both arrays are copied, since later tries may add to them and would alter states already
      // recorded.
      seen.push([ready, c.blocked.value, c.errorText.value, [...feedbackState.toastLog], [...firsts]]);
    }
    expect(seen).toEqual(afters);
    // Catches a repeated fetch after success: three tries answered by a failure, then the list,
    // make two requests.
    expect(be.calls.filter((r) => r.path === CAMPUSES)).toHaveLength(asked);
  });
});

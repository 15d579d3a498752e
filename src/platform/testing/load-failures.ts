import type { HttpAnswer } from '../http';

// Every way a read can fail, as a fake back end answers it, with the text a page shows for it:
// the request layer's own toast where it showed one, else the network text.

export const NETWORK = '网络异常，请稍后重试';

export interface LoadFailure {
  kind: string;
  reply: Partial<HttpAnswer> | { fail: string };
  text: string;
}

export const LOAD_FAILURES: LoadFailure[] = [
  { kind: 'no answer', reply: { fail: 'request:fail Failed to fetch' }, text: NETWORK },
  { kind: 'a time-out', reply: { fail: 'request:fail timeout' }, text: NETWORK },
  {
    kind: 'a non-zero code with a message',
    reply: { statusCode: 200, data: { code: 1, msg: '失败', data: { message: '客户档案已停用' } } },
    text: '客户档案已停用',
  },
  { kind: 'a non-zero code with only a msg', reply: { statusCode: 200, data: { code: 1, msg: '服务繁忙', data: null } }, text: '服务繁忙' },
  { kind: 'a non-zero code without words', reply: { statusCode: 200, data: { code: 1, msg: '', data: null } }, text: NETWORK },
  {
    kind: 'a 500 with a title',
    reply: { statusCode: 500, data: { code: 500, msg: 'Internal Server Error', data: { title: '服务器繁忙' } } },
    text: '服务器繁忙',
  },
  { kind: 'a 500 without a title', reply: { statusCode: 500, data: { code: 500, msg: 'Internal Server Error', data: null } }, text: NETWORK },
  { kind: 'unreadable JSON', reply: { statusCode: 200, data: '<html>502 Bad Gateway</html>' }, text: NETWORK },
];

/** One failure of each source of the text a page shows: no answer, a refusal's message, its msg, a 500's title. */
export const TEXT_SOURCES: LoadFailure[] = LOAD_FAILURES.filter((f) =>
  ['no answer', 'a non-zero code with a message', 'a non-zero code with only a msg', 'a 500 with a title'].includes(f.kind),
);

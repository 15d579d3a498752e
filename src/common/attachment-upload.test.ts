/*
 * Runs single and batch uploads against a fake HTTP transport, so the real path from picked file
 * to parsed answer is exercised without a network. A case picks in-memory files, installs an
 * answer through fakeUploads, starts the upload, then looks at the promise, the captured requests
 * and the shared feedback state. A single upload must leave toasts and the loading mask untouched,
 * while the batch drives both. The fake has to be installed before the upload starts, because the
 * request goes out once the file has been read.
 */
import { describe, expect, it, vi } from 'vitest';
import { setUploadTransport, type HttpAnswer, type UploadRequest } from '@/platform/http';
import { registerTempFile } from '@/platform/files';
import { feedbackState } from '@/platform/feedback';
import { setStorageSync } from '@/platform/storage';
import { setToken } from './user-store';
import { hostForCode } from '@/config/hosts';
import { uploadAttachment, uploadAttachments, type AttachmentFields } from './attachment-upload';

const POSTER: AttachmentFields = { businessModule: '活动海报', businessId: '1234', validTime: true };
/**
 * Builds the body as JSON text, so readAttachmentAnswer has to parse it. The code is typed unknown
 * so that the number 0 and the string "0" can both be tried.
 */
const env = (code: unknown, msg: string, data: unknown = null) => JSON.stringify({ code, msg, data });
const picked = (name: string) => registerTempFile(new Blob(['img'], { type: 'image/png' }), name);

type Answer = Partial<HttpAnswer<string>> | { fail: string };
/**
 * The returned array fills as requests reach the transport, so read it after the upload has been
 * awaited.
 */
function fakeUploads(answer: (req: UploadRequest) => Answer | Promise<Answer>) {
  const sent: UploadRequest[] = [];
  setUploadTransport(async (req) => {
    sent.push(req);
    const a = await answer(req);
    // A plain object, not an Error: uploadAttachment takes its text from errMsg before it looks at
    // message.
    if ('fail' in a) throw { errMsg: a.fail };
    // An answer overrides just what it names, so { statusCode: 500 } comes with an empty body.
    return { statusCode: 200, header: {}, data: '', ...a } as HttpAnswer<string>;
  });
  return sent;
}

describe('uploadAttachment', () => {
  it.each<[string, Answer, unknown]>([
    [
      '200 with code 0',
      { data: env(0, '成功', { accessUrl: 'http://f/1.png', originalFileName: 'a.png', size: 3 }) },
      { accessUrl: 'http://f/1.png', originalFileName: 'a.png', size: 3 },
    ],
    ['201 counts as success', { statusCode: 201, data: env(0, '', { accessUrl: 'http://f/2.png' }) }, { accessUrl: 'http://f/2.png' }],
    ['code "0" counts as success', { data: env('0', '', { accessUrl: 'http://f/3.png' }) }, { accessUrl: 'http://f/3.png' }],
    ['a body that is no JSON', { data: '<html>502</html>' }, '解析响应数据失败'],
    ['a refusal with its msg', { data: env(1, '文件过大') }, '文件过大'],
    ['a refusal with an empty msg', { data: env(1, '') }, '上传失败'],
    ['HTTP 500', { statusCode: 500, data: env(500, 'boom') }, '上传失败，状态码: 500'],
    ['HTTP 401 is an ordinary failure', { statusCode: 401, data: '' }, '上传失败，状态码: 401'],
  ])('%s', async (_, answer, want) => {
    fakeUploads(() => answer);
    setToken('tok');
    const run = uploadAttachment(picked('a.png'), POSTER);
    // A string in the third column is the expected rejection text. transfer is false in those rows
    // because an answer did arrive, even for a 401 or a body that cannot be parsed.
    if (typeof want === 'string') await expect(run).rejects.toMatchObject({ message: want, transfer: false });
    else await expect(run).resolves.toEqual(want);
    expect(feedbackState.toastLog).toEqual([]);
    expect(feedbackState.loading).toBeNull();
  });

  it.each<[string | null, 'second' | 'first', boolean]>([
    ['002', 'second', true],
    ['001', 'first', false],
    ['', 'first', true],
    [null, 'first', true],
  ])('institution %o sends to the %s host; "no-validTime" %s', async (code, host, validTime) => {
    // Two rows cover an institution that is not set: one stores an empty string, null stores
    // nothing. Both must fall to the first host.
    if (code !== null) setStorageSync('institutionCode', code);
    setToken('tok');
    const sent = fakeUploads(() => ({ data: env(0, '', { accessUrl: 'u' }) }));
    await uploadAttachment(picked('p.jpg'), { businessModule: '打卡图片', businessId: '1232', validTime });
    const [req] = sent;
    expect(req.url).toBe(`${hostForCode(host === 'second' ? '002' : '001')}/openapi/file/api/attachments/upload`);
    expect(req.name).toBe('file');
    expect(req.formData).toEqual({ businessModule: '打卡图片', businessId: '1232' });
    expect(req.header!.Authorization).toBe('Bearer tok');
    expect('no-validTime' in req.header!).toBe(validTime);
    expect(req.timeout).toBe(60000);
  });

  it('a transfer failure carries the platform text and goes to the console', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fakeUploads(() => ({ fail: 'uploadFile:fail timeout' }));
    await expect(uploadAttachment(picked('a.png'), POSTER)).rejects.toMatchObject({ message: 'uploadFile:fail timeout', transfer: true });
    expect(log).toHaveBeenCalledWith('图片上传失败:', 'uploadFile:fail timeout');
  });
});

describe('uploadAttachments', () => {
  it('answers in the order picked whatever order the answers come in, under "上传中..."', async () => {
    const waiting: Array<() => void> = [];
    fakeUploads((req) => new Promise((res) => waiting.push(() => res({ data: env(0, '', { accessUrl: `u-${req.fileName}` }) }))));
    const run = uploadAttachments([picked('1.png'), picked('2.png'), picked('3.png')], POSTER);
    // Files are read asynchronously before sending, so the resolvers appear some turns later;
    // without this wait, waiting[2] could still be undefined below.
    await vi.waitFor(() => expect(waiting).toHaveLength(3));
    expect(feedbackState.loading?.title).toBe('上传中...');
    // Answers arrive as third, first, second, yet the records follow the order of the paths, since
    // Promise.all keeps its input order.
    [2, 0, 1].forEach((i) => waiting[i]());
    await expect(run).resolves.toEqual([{ accessUrl: 'u-1.png' }, { accessUrl: 'u-2.png' }, { accessUrl: 'u-3.png' }]);
    expect(feedbackState.loading).toBeNull();
    expect(feedbackState.toast).toMatchObject({ title: '上传成功', icon: 'success' });
  });

  it.each<[string, Answer, string]>([
    ['a refusal shows its msg', { data: env(1, '格式不支持') }, '格式不支持'],
    ['HTTP 500 shows its status', { statusCode: 500 }, '上传失败，状态码: 500'],
    ['a transfer failure shows "上传失败"', { fail: 'uploadFile:fail' }, '上传失败'],
  ])('all or nothing: %s and gives none of the three', async (_, bad, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // 2.png alone fails; the toast log must then hold one text, with no success toast for the two
    // uploads that went through.
    fakeUploads((req) => (req.fileName === '2.png' ? bad : { data: env(0, '', { accessUrl: 'ok' }) }));
    await expect(uploadAttachments([picked('1.png'), picked('2.png'), picked('3.png')], POSTER)).rejects.toBeTruthy();
    expect(feedbackState.loading).toBeNull();
    expect(feedbackState.toastLog).toEqual([text]);
    expect(feedbackState.toast?.icon).toBe('none');
  });
});

/*
 * Mounts the whole app with the real record screen and checks what each gated tab draws for a
 * given scope answer. `openWithScope` sets the fake answer and opens client 5001; `tabContent`
 * then picks a tab by name and reads the visible pane. The gated tabs come from `TAB_LIST` and the
 * flags from the fixture's `GATED`, so a tab added with a flag is tested too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import App from '@/app/App.vue';
import { installStubPages } from '@/app/testing/stub-pages';
import { ok } from '@/platform/testing/fake-http';
import { reLaunch } from '@/platform/page-host';
import { setStorageSync } from '@/platform/storage';
import ClientInfo from './client-info.vue';
import { TAB_LIST } from './use-record-screen';
import { GATED, P, fillRecordCaches, recordBackend } from './record-backend.fixture';

// The tabs that a per-client view right gates, as the screen draws them.

const RECORD = 'pages/client-info/client-info';
const DENIED = '暂无查看权限，请联系管理员';
type Flag = keyof typeof GATED;
const FLAGS = Object.keys(GATED) as Flag[];
/**
 * Tabs without a flag are open to everyone and are left out.
 */
const GATED_TABS = TAB_LIST.filter((t) => t.flag);

let app: VueWrapper;

beforeEach(() => {
  setStorageSync('token', 't');
  setStorageSync('user_info', { userId: 1001, userName: 'admin', permsSet: [], permsSetAPP: [] });
  fillRecordCaches();
  installStubPages({ [RECORD]: ClientInfo });
  app = mount(App, { attachTo: document.body });
});
afterEach(() => app.unmount());

async function openWithScope(scope: NonNullable<Parameters<typeof recordBackend>[0]>[string]): Promise<void> {
  // The answer has to be in place before the page opens, since opening it triggers the loads.
  recordBackend({ [`GET ${P.scope}`]: scope });
  await reLaunch(`/${RECORD}?id=5001`);
  await flushPromises();
}

/** The content of a tab once picked: its text, and whether it drew the denial alone. */
async function tabContent(name: string) {
  await app
    .findAll('.ci-tab')
    .find((b) => b.text() === name)!
    .trigger('click');
  await flushPromises();
  // Panes of other tabs can stay in the document, hidden by an inline style, so the visible one is
  // found by the absence of that style.
  const pane = app.find('.ci-pane:not([style*="display: none"])');
  // Counting direct children catches a pane that draws the denial next to real content.
  return { text: pane.text(), deniedOnly: pane.findAll(':scope > *').length === 1 && pane.find(':scope > .ci-denied').exists() };
}

describe('a gated tab without its grant', () => {
  it.each(GATED_TABS.map((t) => [t.name, t.flag!] as const))('%s shows only the denial text when %s alone is withheld', async (name, flag) => {
    // Each flag is true except the one under test, so a tab wired to the wrong flag fails here.
    await openWithScope(ok(Object.fromEntries(FLAGS.map((f) => [f, f !== flag]))));
    expect(await tabContent(name)).toEqual({ text: DENIED, deniedOnly: true });
    // Every other gated tab shows its content.
    for (const other of GATED_TABS.filter((t) => t.flag !== flag)) expect((await tabContent(other.name)).deniedOnly, other.name).toBe(false);
  });

  // A scope that could not be fetched is a failure with a retry, not a denial (client-info.test.ts).
  it.each([
    ['grants texts, not true', ok(Object.fromEntries(FLAGS.map((f) => [f, 'true'])))],
    ['grants nothing', ok({})],
  ])('when the scope answer %s, all seven deny and the first three tabs show their content', async (_name, scope) => {
    // The text 'true' must not open a tab: only a real boolean counts as a grant, and a missing
    // flag counts as none.
    await openWithScope(scope);
    for (const t of GATED_TABS) expect(await tabContent(t.name), t.name).toEqual({ text: DENIED, deniedOnly: true });
    for (const name of ['客户资料', '客户卡券', '分诊列表']) expect((await tabContent(name)).text, name).not.toContain(DENIED);
  });
});

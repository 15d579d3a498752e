/*
 * Drives the switch popup with clicks inside a small host component and checks what it reports
 * back. open mounts the host and returns its refs, the confirmed values and helpers to find and
 * tap elements. The refs feed the popup's props and take its update events, as v-model would, so
 * the tests can read both the DOM and the refs after each awaited tap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import SwitchPopup from './SwitchPopup.vue';
import type { Chosen, SwitchChoice } from './switch-popup';

/**
 * Values run 201, 202, 203 while positions run 0, 1, 2, so a position reported in place of a value
 * would show.
 */
const CHOICES: SwitchChoice[] = ['城东院区', '城西院区', '城南院区'].map((label, i) => ({ label, value: 201 + i }));

let wrapper: VueWrapper | undefined;
// The host hangs on document.body, where a popup left behind would be found by the next test's
// queries.
afterEach(() => wrapper?.unmount());

/** The popup open over a host that keeps show and chosen, and records what "确定" switched to. */
async function open(chosen: Chosen, choices = CHOICES) {
  const show = ref(true);
  const picked = ref<Chosen>(chosen);
  const confirmed: unknown[] = [];
  const Host = defineComponent(
    () => () =>
      h(SwitchPopup, {
        label: '院区选择',
        choices,
        show: show.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
        chosen: picked.value,
        'onUpdate:chosen': (v: Chosen) => (picked.value = v),
        onConfirm: (c: SwitchChoice) => confirmed.push(c.value),
      }),
  );
  wrapper = mount(Host, { attachTo: document.body });
  await flushPromises();
  const el = (s: string) => document.body.querySelector(s) as HTMLElement;
  const chips = () => [...document.body.querySelectorAll<HTMLElement>('.sp-chip')];
  const tap = async (target: HTMLElement) => {
    target.click();
    await flushPromises();
  };
  return { show, picked, confirmed, el, chips, tap };
}

describe('the switch popup', () => {
  it('the third chip chosen: "重置" chooses the first and stays open; then "取消" closes without a switch', async () => {
    const p = await open(2);
    expect(p.el('.sp-label').textContent).toBe('院区选择');
    expect(p.chips().map((c) => c.classList.contains('active'))).toEqual([false, false, true]);
    expect(p.el('.sp-left').textContent).toBe('重置');
    await p.tap(p.el('.sp-left'));
    expect(p.picked.value).toBe(0);
    expect(p.show.value).toBe(true);
    expect(p.el('.sp-left').textContent).toBe('取消');
    await p.tap(p.el('.sp-left'));
    expect(p.show.value).toBe(false);
    expect(p.confirmed).toEqual([]);
  });

  it('"确定" switches to the chosen chip and closes', async () => {
    const p = await open(0);
    await p.tap(p.chips()[1]);
    await p.tap(p.el('.sp-confirm'));
    expect(p.confirmed).toEqual([202]);
    expect(p.show.value).toBe(false);
  });

  it.each([
    ['no chip chosen (the chosen one tapped again)', CHOICES],
    ['no choices at all', []],
  ])('"确定" with %s closes and switches to nothing', async (_, choices) => {
    // With choices it starts on position 1 and the tap below clears it to null; with none,
    // position 0 stays chosen but names no choice.
    const p = await open(choices.length ? 1 : 0, choices);
    if (choices.length) await p.tap(p.chips()[1]);
    if (choices.length) expect(p.picked.value).toBeNull();
    await p.tap(p.el('.sp-confirm'));
    expect(p.show.value).toBe(false);
    expect(p.confirmed).toEqual([]);
  });

  it('a tap on the dimmed area closes it without a switch', async () => {
    const p = await open(0);
    // Position 2 is chosen but not confirmed, so the empty list below shows that closing alone
    // reports nothing.
    await p.tap(p.chips()[2]);
    await p.tap(p.el('.van-overlay'));
    expect(p.show.value).toBe(false);
    expect(p.confirmed).toEqual([]);
  });
});

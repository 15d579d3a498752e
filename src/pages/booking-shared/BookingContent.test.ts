/*
 * Mounts the booking content box over a stored text, types into it, and checks both the model and
 * the textarea. The cases show that 150 characters stop new typing but never cut a longer stored
 * text.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import BookingContent from './BookingContent.vue';

describe('the 挂号内容 box', () => {
  // [case, stored, typed, what the form then holds]
  it.each<[string, string, string, string]>([
    ['one deletion from a stored text of 200 takes one character', 'a'.repeat(200), 'a'.repeat(199), 'a'.repeat(199)],
    ['typing into a stored text of 200 leaves it whole', 'a'.repeat(200), `${'a'.repeat(200)}b`, 'a'.repeat(200)],
    ['typing past 150 stops there', 'a'.repeat(148), `${'a'.repeat(148)}bcd`, `${'a'.repeat(148)}bc`],
  ])('%s', async (_n, stored, typed, held) => {
    // Writes each update back into the prop as a parent's v-model would; otherwise modelValue
    // would stay at the stored text.
    const w = mount(BookingContent, { props: { modelValue: stored, 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) } });
    const box = w.find('textarea');
    expect((box.element as HTMLTextAreaElement).value).toBe(stored);
    await box.setValue(typed);
    expect(w.props('modelValue')).toBe(held);
    // When typing is refused the model does not change, so only the element shows that the box
    // dropped the extra character.
    expect((box.element as HTMLTextAreaElement).value).toBe(held);
  });
});

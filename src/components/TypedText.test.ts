/*
 * Checks that the text field passes its attributes on and how it treats input-method composition
 * under a limit of five characters. The helper writes each update back into the modelValue prop,
 * as v-model would, so the published value can be compared with the element's own text.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TypedText from './TypedText.vue';

describe('a typed text field', () => {
  const field = (modelValue: string, multiline = false) => {
    const w = mount(TypedText, {
      props: { modelValue, max: 5, multiline, 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) },
      attrs: { class: 'name', placeholder: '请输入姓名' },
    });
    return w;
  };

  it.each([false, true])('hands its attributes to the input (multiline %s)', (multiline) => {
    const el = field('', multiline).find(multiline ? 'textarea' : 'input');
    expect([el.classes(), el.attributes('placeholder')]).toEqual([['name'], '请输入姓名']);
  });

  it('leaves the letters of an input method alone until the composition ends, then holds the text to its limit', async () => {
    const w = field('张三');
    const input = w.find('input');
    await input.trigger('compositionstart');
    await input.setValue('张三zhangsanfeng');
    expect([w.props('modelValue'), (input.element as HTMLInputElement).value]).toEqual(['张三', '张三zhangsanfeng']);
    // Set without an input event, so compositionend alone has to publish the text.
    (input.element as HTMLInputElement).value = '张三张三丰';
    await input.trigger('compositionend');
    expect(w.props('modelValue')).toBe('张三张三丰');
    await input.trigger('compositionstart');
    // Six characters are cut to the five already published. The prop therefore does not change,
    // and the element's text still has to be corrected.
    (input.element as HTMLInputElement).value = '张三张三丰李';
    await input.trigger('compositionend');
    expect([w.props('modelValue'), (input.element as HTMLInputElement).value]).toEqual(['张三张三丰', '张三张三丰']);
  });
});

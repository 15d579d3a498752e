/*
 * Mounts the region picker on a fake backend and follows it from a failed load of the top level,
 * through the tap that asks again, to an open list of regions.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import AreaPicker from './AreaPicker.vue';

describe('AreaPicker whose options failed to load', () => {
  it('the region picker tells a failed top level and asks for it again when tapped', async () => {
    const be = fakeBackend({ 'GET /openapi/client/server/areaSetting': { fail: 'request:fail' } });
    const w = mount(AreaPicker, { attachTo: document.body });
    await flushPromises();
    expect(w.text()).toBe('选项加载失败，点击重试');
    be.on('GET /openapi/client/server/areaSetting', ok({ list: [{ areaCode: '33', areaName: '浙江省', areaLevel: '1' }] }));
    await w.trigger('click');
    await flushPromises();
    // Two calls: the failed one made on mounting and the repeat set off by the tap.
    expect([be.calls.length, w.text()]).toEqual([2, '请选择区域']);
    await w.trigger('click');
    await flushPromises();
    expect(document.querySelector('.van-cascader')?.textContent).toContain('浙江省');
    w.unmount();
  });
});

/*
 * Checks how a reactive chart record reaches the charting library through ChartHost, which waits
 * for the loader, creates a chart and sets a copy of the record again after a change. The library
 * is a fake that notes its charts and the records set on them, and it can hold loading back, fail,
 * or report that drawing has finished. The loader is shared by the module, so every test installs
 * its own before it mounts anything.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import ChartHost from './ChartHost.vue';
import { setChartLoader, type ChartRecord } from '@/platform/charts';
import { fakeChartLibrary } from '@/platform/testing/fake-charts';

/**
 * Builds a new record on each call, so a test may change it in place without touching another's.
 * The grey item colour hides the palette until it is emptied.
 */
const donut = (): ChartRecord => ({
  title: { text: '0%' },
  color: ['#4164e1', '#ff963c'],
  series: [{ type: 'pie', itemStyle: { color: '#dcdcdc' }, data: [] as unknown[] }],
});
type Donut = { title: { text: string }; series: Array<{ itemStyle: { color: string }; data: unknown[] }> };

function host(option: ChartRecord) {
  return mount(ChartHost, { props: { option } });
}
/**
 * The record of the latest set call, which is what the chart shows now.
 */
const last = (c: { sets: Array<{ record: ChartRecord }> }) => c.sets[c.sets.length - 1].record as unknown as Donut;

describe('ChartHost', () => {
  it('draws the figures that came in before the library had loaded', async () => {
    const fake = fakeChartLibrary({ hold: true });
    setChartLoader(fake.load);
    // Reactive, because the tests change the record in place and never replace the prop; on a
    // plain object those changes would go unnoticed.
    const option = reactive(donut()) as unknown as Donut;
    const w = host(option as unknown as ChartRecord);
    option.title.text = '33.33%';
    option.series[0].data = [{ name: 'a', value: 1 }];
    await flushPromises();
    expect(fake.charts).toHaveLength(0);
    fake.release();
    await flushPromises();
    expect(fake.charts).toHaveLength(1);
    // The two changes made while loading cost no drawing of their own: the first set already
    // carries them.
    expect(fake.charts[0].sets).toHaveLength(1);
    expect(last(fake.charts[0]).title.text).toBe('33.33%');
    expect(w.attributes('aria-label')).toBe('33.33%');
  });

  it('sets every record in replace mode: grey, then the palette again, and a shorter list draws only its entries', async () => {
    const fake = fakeChartLibrary();
    setChartLoader(fake.load);
    const option = reactive(donut()) as unknown as Donut;
    option.series[0].data = Array.from({ length: 7 }, (_, i) => ({ name: `r${i}`, value: i }));
    host(option as unknown as ChartRecord);
    await flushPromises();
    const c = fake.charts[0];
    expect(last(c).series[0].itemStyle.color).toBe('#dcdcdc');
    // An empty colour means "use the palette". The copy drops the key, so itemStyle arrives as {}.
    option.series[0].itemStyle.color = '';
    option.series[0].data = option.series[0].data.slice(0, 5);
    await nextTick();
    // With merging, a key missing from the new record would keep its old value, and the grey would
    // stay after the colour was left out.
    expect(c.sets.every((s) => s.notMerge)).toBe(true);
    expect(last(c).series[0].itemStyle).toEqual({});
    expect(last(c).series[0].data).toHaveLength(5);
    // The page's own record keeps its empty text.
    expect(option.series[0].itemStyle.color).toBe('');
  });

  it('keeps two charts apart and passes formatter functions through', async () => {
    const fake = fakeChartLibrary();
    setChartLoader(fake.load);
    const formatter = (p: unknown) => String(p);
    const a = reactive(donut()) as unknown as Donut;
    const b = reactive({ ...donut(), tooltip: { trigger: 'axis', formatter } });
    // Both charts live under one parent, so a change to the first record must redraw that chart
    // alone: two sets against one.
    mount(defineComponent(() => () => h('div', [h(ChartHost, { option: a as unknown as ChartRecord }), h(ChartHost, { option: b })])));
    await flushPromises();
    const [ca, cb] = fake.charts;
    a.title.text = '50.00%';
    await nextTick();
    expect(ca.sets).toHaveLength(2);
    expect(cb.sets).toHaveLength(1);
    // Compared by identity: the record is copied, but a function in it has to be the very same
    // one.
    expect((cb.sets[0].record.tooltip as { formatter: unknown }).formatter).toBe(formatter);
  });

  it('marks itself drawn on the library\'s "finished" and again after each new record', async () => {
    const fake = fakeChartLibrary();
    setChartLoader(fake.load);
    const option = reactive(donut()) as unknown as Donut;
    const w = host(option as unknown as ChartRecord);
    await flushPromises();
    expect(w.attributes('data-drawn')).toBeUndefined();
    fake.charts[0].finish();
    await nextTick();
    // An empty string means the attribute is present; undefined, as above and below, means it is
    // absent.
    expect(w.attributes('data-drawn')).toBe('');
    option.title.text = '1%';
    await nextTick();
    expect(w.attributes('data-drawn')).toBeUndefined();
  });

  it('disposes on unmount, and creates nothing when unmounted before the library came', async () => {
    const fake = fakeChartLibrary();
    setChartLoader(fake.load);
    const w = host(donut());
    await flushPromises();
    w.unmount();
    expect(fake.charts[0].disposed).toBe(true);

    // With loading held, the host is gone before the library arrives, and the release must not
    // create a chart for it.
    const held = fakeChartLibrary({ hold: true });
    setChartLoader(held.load);
    const early = host(donut());
    early.unmount();
    held.release();
    await flushPromises();
    expect(held.charts).toHaveLength(0);
  });

  it('leaves the screen as it is when the library cannot load, and tries again for the next chart', async () => {
    const broken = fakeChartLibrary({ fail: true });
    const working = fakeChartLibrary();
    let tries = 0;
    // The first load fails and the second works, so a remembered failure would show as tries
    // staying at 1.
    setChartLoader(() => (++tries === 1 ? broken.load() : working.load()));
    const w = host(donut());
    await flushPromises();
    expect(w.find('.chart-host').exists()).toBe(true);
    host(donut());
    await flushPromises();
    expect(tries).toBe(2);
    // One chart, for the second host; the first stays mounted without one.
    expect(working.charts).toHaveLength(1);
  });
});

/*
 * Builds the two chart option records, a ring and a line, and writes answers computed by `donutOf`
 * and `trendOf` into them in place. Each factory call returns a fresh record with no data points,
 * so records share no mutable parts. The apply functions change only data, colour and title
 * fields, so everything else set at creation stays as it was.
 */
import type { DonutAnswer, TrendAnswer } from './board';
import { GREY, PALETTE, trendTooltip } from './board';

// The two chart records of the board as first built, and how an answer changes them.

export function donutOption() {
  return {
    tooltip: { trigger: 'item' },
    title: {
      text: '0',
      subtext: '',
      left: 'center',
      top: '42%',
      textStyle: { fontSize: 12, fontWeight: 'normal', color: '#333' },
      subtextStyle: { fontSize: 12, color: '#798188' },
    },
    color: [...PALETTE],
    series: [
      {
        name: '访问来源',
        type: 'pie',
        radius: ['60%', '85%'],
        center: ['50%', '50%'],
        label: { show: false, position: 'center' },
        labelLine: { show: false },
        itemStyle: { color: GREY as string },
        data: [] as Array<{ name: string; value: number }>,
      },
    ],
  };
}
export type DonutOption = ReturnType<typeof donutOption>;

/** `days` gives each point's own day: the tooltip reads it by index, as the axis keeps only two. */
export function trendOption(days: () => readonly string[]) {
  // `days` is a function because the formatter calls it again for each tooltip; an array passed
  // here would pin the tooltip to the days known at creation.
  return {
    tooltip: { trigger: 'axis', formatter: (params: unknown) => trendTooltip(days(), params) },
    grid: { left: '8%', right: '8%', bottom: '5%', top: '5%', containLabel: true },
    xAxis: {
      type: 'category',
      boundaryGap: true,
      data: [] as string[],
      axisLine: { lineStyle: { type: 'dashed', color: '#797979' } },
      axisLabel: { color: '#000', fontSize: 10, align: 'center', showMinLabel: true, showMaxLabel: true, interval: 0 },
      axisTick: { alignWithLabel: true },
    },
    yAxis: {
      type: 'value',
      show: true,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { show: false },
      splitLine: { lineStyle: { type: 'dashed', color: '#79797980' } },
    },
    series: [
      {
        name: '业绩',
        type: 'line',
        data: [] as number[],
        smooth: false,
        symbol: 'circle',
        symbolSize: 0,
        lineStyle: { color: '#ff963c' },
        itemStyle: { color: '#ff963c' },
      },
    ],
  };
}
export type TrendOption = ReturnType<typeof trendOption>;

/**
 * `t.days` is not stored in the record, so the caller must update whatever its `days` function
 * returns along with this call, or tooltips show another answer's dates.
 */
export function applyTrend(o: TrendOption, t: TrendAnswer): void {
  o.xAxis.data = t.labels;
  o.series[0].data = t.values;
}

/** Before a revenue donut is sent: seven zero rows on a grey ring. */
export function revenueWaiting(o: DonutOption, zeroRows: Array<{ name: string; value: number }>): void {
  o.series[0].data = zeroRows;
  o.series[0].itemStyle.color = GREY;
  o.title.subtext = '营收金额';
  o.title.top = '40%';
}

export function applyDonut(o: DonutOption, d: DonutAnswer, leads: boolean): void {
  o.title.text = d.text;
  if (leads) o.title.top = '45%';
  else o.title.subtext = '营收金额';
  // Row colours are not copied: slices take theirs from `color` by position, which works because
  // both row tables list their colours in `PALETTE` order.
  o.series[0].data = d.slices.map((s) => ({ name: s.name, value: s.value }));
  o.series[0].itemStyle.color = d.grey ? GREY : '';
}

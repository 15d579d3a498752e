import type { ChartRecord } from '@/platform/charts';

// What the chart host hands to the library: a plain copy of the page's record (functions kept as
// they are), with an empty item colour left out so that the palette of `color` applies again.

function copy(value: unknown, parentKey: string): unknown {
  if (Array.isArray(value)) return value.map((v) => copy(v, parentKey));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (parentKey === 'itemStyle' && k === 'color' && (v === '' || v === undefined || v === null)) continue;
      out[k] = copy(v, k);
    }
    return out;
  }
  return value;
}

export function chartRecord(record: ChartRecord): ChartRecord {
  return copy(record, '') as ChartRecord;
}

const shown = (t: unknown) => t !== undefined && t !== null && t !== '';

/** What the canvas shows in words, for people who cannot see it: a donut's centre, else the axis labels. */
export function chartLabel(record: ChartRecord): string {
  const title = record.title as { text?: unknown; subtext?: unknown } | undefined;
  if (title) return [title.text, title.subtext].filter(shown).join(' ');
  const axis = record.xAxis as { data?: unknown[] } | undefined;
  return (axis?.data ?? []).filter(shown).join(' ');
}

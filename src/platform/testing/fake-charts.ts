import type { ChartInstance, ChartLibrary, ChartRecord } from '../charts';

export interface FakeChart {
  el: HTMLElement;
  /** Every record set, in order, with its flags. */
  sets: Array<{ record: ChartRecord; notMerge: boolean }>;
  disposed: boolean;
  resized: number;
  /** Fires the library's "finished" event. */
  finish(): void;
}

/** A charting library that records what it is asked to draw; `release` lets a held load finish. */
export function fakeChartLibrary(opts: { hold?: boolean; fail?: boolean } = {}) {
  const charts: FakeChart[] = [];
  let release: () => void = () => undefined;
  const gate = opts.hold ? new Promise<void>((r) => (release = r)) : Promise.resolve();
  const library: ChartLibrary = {
    init(el) {
      const handlers: Array<() => void> = [];
      const c: FakeChart = { el, sets: [], disposed: false, resized: 0, finish: () => handlers.forEach((h) => h()) };
      charts.push(c);
      const inst: ChartInstance = {
        setOption: (record, o) => void c.sets.push({ record, notMerge: o.notMerge }),
        resize: () => void c.resized++,
        dispose: () => void (c.disposed = true),
        on: (_e, h) => void handlers.push(h),
      };
      return inst;
    },
  };
  const load = () => gate.then(() => (opts.fail ? Promise.reject(new Error('chart library unavailable')) : library));
  return { charts, load, release: () => release() };
}

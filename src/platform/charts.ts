// The charting library, loaded the first time a chart mounts and kept for the app, so that none of
// it is part of the first screen. Tests install a fake in its place.

export type ChartRecord = Record<string, unknown>;

export interface ChartInstance {
  /** Replace mode: the record describes the whole chart. */
  setOption(record: ChartRecord, opts: { notMerge: boolean; lazyUpdate?: boolean }): void;
  resize(): void;
  dispose(): void;
  on(event: 'finished', handler: () => void): void;
}

export interface ChartLibrary {
  init(el: HTMLElement): ChartInstance;
}

export type ChartLoader = () => Promise<ChartLibrary>;

const bundled: ChartLoader = () => import('./echarts-library').then((m) => m.library);

let loader: ChartLoader = bundled;
let loading: Promise<ChartLibrary> | null = null;

/** The library; a failed load is tried again by the next chart. */
export function loadChartLibrary(): Promise<ChartLibrary> {
  if (!loading) {
    loading = loader().catch((e: unknown) => {
      loading = null;
      throw e;
    });
  }
  return loading;
}

/** Tests put a fake library in place; null restores the bundled one. */
export function setChartLoader(l: ChartLoader | null): void {
  loader = l ?? bundled;
  loading = null;
}

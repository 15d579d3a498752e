// The clock the number-source pages read their days and delays from; tests install their own.

export interface SourceClock {
  now(): Date;
  /** Runs fn after ms; answers a function that cancels it. */
  after(ms: number, fn: () => void): () => void;
}

export const systemClock: SourceClock = {
  now: () => new Date(),
  after(ms, fn) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
};

let current: SourceClock = systemClock;

export function sourceClock(): SourceClock {
  return current;
}

/** Installs a clock (null: the system's again). */
export function setSourceClock(clock: SourceClock | null): void {
  current = clock ?? systemClock;
}

// Screen orientation lock. Browsers allow a lock only in some states (installed app, full screen);
// elsewhere the call is a no-op. Every call is recorded so tests can read what a page asked for.

export type Orientation =
  'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary' | 'portrait' | 'landscape' | 'any' | 'natural';

export type OrientationCall = { action: 'lock'; orientation: Orientation } | { action: 'unlock' };

/** Every lock and unlock asked for, oldest first. */
export const orientationLog: OrientationCall[] = [];

interface LockableOrientation {
  lock?: (o: string) => Promise<void>;
  unlock?: () => void;
}

function screenOrientation(): LockableOrientation | null {
  try {
    return (globalThis.screen?.orientation as unknown as LockableOrientation | undefined) ?? null;
  } catch {
    return null;
  }
}

export function lockOrientation(orientation: Orientation): void {
  orientationLog.push({ action: 'lock', orientation });
  try {
    const p = screenOrientation()?.lock?.(orientation);
    // A refusal (not full screen, desktop) is expected in a browser.
    if (p && typeof p.catch === 'function') p.catch(() => undefined);
  } catch {
    /* not supported */
  }
}

export function unlockOrientation(): void {
  orientationLog.push({ action: 'unlock' });
  try {
    screenOrientation()?.unlock?.();
  } catch {
    /* not supported */
  }
}

/** The last lock asked for, or null when none (or the last call unlocked). */
export function lastLockedOrientation(): Orientation | null {
  const last = orientationLog[orientationLog.length - 1];
  return last && last.action === 'lock' ? last.orientation : null;
}

export function resetOrientation(): void {
  orientationLog.splice(0);
}

import { setLocationBackend, type LocationFailure, type PermissionSetting, type Position } from '../location';

export interface FakeLocationOptions {
  /** The GCJ-02 position answered; none: every request fails with `error`. */
  position?: Position | null;
  permission?: PermissionSetting;
  /** Whether the ask grants the permission (default: yes). */
  grant?: boolean;
  error?: LocationFailure;
  /** Whether the settings page opens. */
  settings?: boolean;
}

/**
 * A location service for tests and the e2e harness: answers GCJ-02 positions as given (no offset
 * applied), and counts asks, position requests and settings openings.
 */
export function fakeLocation(opts: FakeLocationOptions = {}) {
  const state = {
    position: opts.position === undefined ? ({ latitude: 30.274084, longitude: 120.15507 } as Position | null) : opts.position,
    permission: opts.permission ?? ('granted' as PermissionSetting),
    grant: opts.grant ?? true,
    error: opts.error ?? ({ errMsg: 'getLocation:fail timeout' } as LocationFailure),
    settings: opts.settings ?? false,
    asks: 0,
    requests: 0,
    settingsOpened: 0,
  };
  setLocationBackend({
    permission: async () => state.permission,
    requestPermission: async () => {
      state.asks++;
      state.permission = state.grant ? 'granted' : 'denied';
      return state.grant;
    },
    position: async () => {
      state.requests++;
      if (state.permission === 'denied') throw { errMsg: 'getLocation:fail auth deny', denied: true } satisfies LocationFailure;
      if (!state.position) throw state.error;
      return { ...state.position };
    },
    openSettings: async () => {
      state.settingsOpened++;
      return state.settings;
    },
  });
  return state;
}

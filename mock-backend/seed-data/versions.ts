// The newest release per platform, at the app's own version.

export interface Release {
  versionId: string;
  logDetail: string;
}

export const APP_VERSION = '1.8.2';

export function releases(): Record<string, Release> {
  return {
    '1': { versionId: APP_VERSION, logDetail: '修复已知问题，提升稳定性' },
    '0': { versionId: APP_VERSION, logDetail: '修复已知问题，提升稳定性' },
  };
}

import { settings } from './settings';

export interface HostConfig {
  host: string;
  dingding: string;
}

function config(host: string): HostConfig {
  const h = host.replace(/\/+$/, '');
  return { host: h, dingding: `${h}/openapi/dingtalk/server/dingtalk/sendAppMsg` };
}

/** The two institutions' hosts of the set this build uses. */
export function hostConfigs(): { first: HostConfig; second: HostConfig } {
  const set = settings.hostSets[settings.hostSet];
  return {
    first: config(settings.hostFirst || set.first),
    second: config(settings.hostSecond || set.second),
  };
}

export const SECOND_INSTITUTION = '002';
export const FIRST_INSTITUTION = '北澜岚禾口腔';

export function hostForCode(code: unknown): string {
  const c = hostConfigs();
  return code === SECOND_INSTITUTION ? c.second.host : c.first.host;
}

/** The bearer token may only travel to one of these. */
export function isInstitutionUrl(url: string): boolean {
  const c = hostConfigs();
  return [c.first.host, c.second.host].some((h) => h !== '' && (url === h || url.startsWith(h + '/') || url.startsWith(h + '?')));
}

// Build settings: the one place that reads import.meta.env. Defaults point at the sample back end.
import { LAUNCH_TEXT_DEFAULTS } from './launch-texts';
import { hostSetOf } from './host-set';

const env = import.meta.env as Record<string, string | undefined>;

function pick(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

const SAMPLE_FIRST = 'http://127.0.0.1:3101';
const SAMPLE_SECOND = 'http://127.0.0.1:3102';

export interface CampusChip {
  label: string;
  /** The company id the lists send. */
  compId: string;
}

/** "label:id" pairs joined by ","; an entry without both parts is left out. */
export function campusChips(text: string): CampusChip[] {
  return text
    .split(',')
    .map((entry) => {
      const at = entry.lastIndexOf(':');
      return at < 0 ? { label: '', compId: '' } : { label: entry.slice(0, at).trim(), compId: entry.slice(at + 1).trim() };
    })
    .filter((c) => c.label !== '' && c.compId !== '');
}

const ARRIVAL_CAMPUSES = '城东院区:201,城西院区:202,城南院区:203,城北院区:204,滨江院区:205,湖滨院区:206,西溪院区:207,临平院区:208,萧山院区:210,富阳院区:211';

export const settings = {
  appName: 'Tavrello',
  appVersion: '1.8.2',
  appVersionCode: 182,
  hostSet: hostSetOf(env.VITE_HOST_SET, !!env.PROD),
  /** Overrides of both institutions' hosts in the chosen set. */
  hostFirst: pick('VITE_HOST_FIRST', ''),
  hostSecond: pick('VITE_HOST_SECOND', ''),
  /** The three host sets; the defaults are the sample back end's two ports. */
  hostSets: {
    dev: { first: pick('VITE_HOST_DEV_FIRST', SAMPLE_FIRST), second: pick('VITE_HOST_PRODUCT_SECOND', SAMPLE_SECOND) },
    test: { first: pick('VITE_HOST_TEST', SAMPLE_FIRST), second: pick('VITE_HOST_TEST', SAMPLE_FIRST) },
    product: { first: pick('VITE_HOST_PRODUCT_FIRST', SAMPLE_FIRST), second: pick('VITE_HOST_PRODUCT_SECOND', SAMPLE_SECOND) },
  },
  appId: pick('VITE_APP_ID', '100000000000000001'),
  platform: pick('VITE_PLATFORM', ''),
  /** The map provider's web-service key; the sample back end takes any key, a release build has none unless set. */
  mapKey: pick('VITE_MAP_KEY', env.PROD ? '' : 'sample-web-key'),
  /** The map provider's web-service host; empty: the first institution's host (the sample back end). */
  mapServiceHost: pick('VITE_MAP_SERVICE_HOST', ''),
  /** Tile address with {z}/{x}/{y}; empty: the sample back end's plain tiles. */
  mapTiles: pick('VITE_MAP_TILES', ''),
  slogan: pick('VITE_SLOGAN', LAUNCH_TEXT_DEFAULTS.slogan),
  footerText: pick('VITE_FOOTER_TEXT', LAUNCH_TEXT_DEFAULTS.footerText),
  /** Android installer and iOS store page of the app. */
  androidPackageUrl: pick('VITE_ANDROID_PACKAGE_URL', 'http://127.0.0.1:3101/download/staff-app.apk'),
  /** The store's host and the app's store id; the link is itms-apps://<host>/cn/app/id<id>?mt=8. */
  appStoreHost: pick('VITE_APP_STORE_HOST', 'apps.apple.com'),
  appStoreId: pick('VITE_APP_STORE_ID', '0000000000'),
  /** Fixed group data. */
  groupCompanyIds: pick('VITE_GROUP_COMPANY_IDS', '100,101').split(',').filter(Boolean),
  /** Hospitals whose departments never show in the activity department trees. */
  excludedHospitalIds: pick('VITE_EXCLUDED_HOSPITAL_IDS', '206,207,208,209,210,211').split(',').filter(Boolean),
  rootOrgId: pick('VITE_ROOT_ORG_ID', '100'),
  /** The ten campuses the first-visit arrival lists filter by, in chip order. */
  arrivalCampuses: campusChips(pick('VITE_ARRIVAL_CAMPUSES', ARRIVAL_CAMPUSES)),
  defaultMapPosition: { longitude: 120.15507, latitude: 30.274084 },
  networkTimeout: 60000,
  /** The group's official-account app id, sent as appld when asking for a client's bindings. */
  officialAccountAppId: pick('VITE_OFFICIAL_ACCOUNT_APP_ID', '100000000000000002'),
  /** Department groups searched by the field selector: clinical ("doctor") and customer service. */
  doctorDeptGroups: pick('VITE_DOCTOR_DEPT_GROUPS', 'DE0031,DE0032,DE0030,DE0029,DE0033,DE0042'),
  customerServiceDeptGroups: pick('VITE_CUSTOMER_SERVICE_DEPT_GROUPS', '100000000000000301,DE0050'),
  /** The five campus column headers of the arrival-count board (上门量), joined by ",". */
  arrivalBoardCampuses: pick('VITE_ARRIVAL_BOARD_CAMPUSES', '城东院区,城西院区,城南院区,城北院区,滨江院区')
    .split(',')
    .map((s) => s.trim()),
};

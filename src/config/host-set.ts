// Which host set a build uses; read by the app's settings and by the build itself (vite.config.ts).

export type HostSetName = 'dev' | 'test' | 'product';

/**
 * The setting when it names a set; any other text is "product"; no setting is "product" for a release
 * build and "dev" otherwise.
 */
export function hostSetOf(setting: string | undefined, release: boolean): HostSetName {
  const v = setting === undefined || setting === '' ? (release ? 'product' : 'dev') : setting;
  return v === 'dev' || v === 'test' || v === 'product' ? v : 'product';
}

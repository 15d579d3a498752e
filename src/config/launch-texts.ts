// The start-up page's texts when the build sets none. Plain data: the build also writes them
// into index.html, so the first paint shows them before any script has run.
export const LAUNCH_TEXT_DEFAULTS = {
  slogan: '用心守护每一颗牙齿',
  footerText: '澜岚禾口腔医疗集团',
};

/**
 * What index.html's launch copy says when the app cannot start (its files failed or did not come in
 * time): the app's own words for a network failure, and a button that loads the app again.
 */
export const LAUNCH_FAILURE_TEXTS = { line: '网络异常，请稍后重试', retry: '重试' };

/** The id of that line on the launch copy: hidden until shown, and gone with the copy once the app starts. */
export const LAUNCH_FAILURE_ID = 'launch-failed';

/** How long after the navigation the launch copy waits for the app before it says so. */
export const LAUNCH_WAIT_MS = 10_000;

// The start-up page's texts when the build sets none. Plain data: the build also writes them
// into index.html, so the first paint shows them before any script has run.
export const LAUNCH_TEXT_DEFAULTS = {
  slogan: '用心守护每一颗牙齿',
  footerText: '澜岚禾口腔医疗集团',
};

// The first frame is index.html's copy of the start-up page. The app, its scripts and its styles
// start once the browser has painted that copy, so none of them holds it back: nothing is preloaded
// beside it. Then the app and the start-up page are asked for together, so their files (and the
// files those import) go out at once rather than one import level after another.
import { afterFirstPaint } from '@/platform/frame';
import { showLaunchFailure } from '@/platform/launch-screen';

void afterFirstPaint()
  .then(() => Promise.all([import('./boot'), import('../pages/startup/startup.vue')]))
  .catch((e) => {
    console.error('[main] the app could not start', e);
    showLaunchFailure();
  });

// The first frame is index.html's copy of the start-up page. The app, its scripts and its styles
// start once the browser has painted that copy, so none of them holds it back: nothing is preloaded
// beside it, and the app's files are asked for only then.
import { afterFirstPaint } from '@/platform/frame';
import { showLaunchFailure } from '@/platform/launch-screen';

void afterFirstPaint()
  .then(() => import('./boot'))
  .catch((e) => {
    console.error('[main] the app could not start', e);
    showLaunchFailure();
  });

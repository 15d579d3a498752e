// The first frame is index.html's copy of the start-up page. The app, its scripts and its styles
// start once that frame is painted, so none of them holds it back.
import { afterNextPaint } from '@/platform/frame';

void afterNextPaint()
  .then(() => import('./boot'))
  .catch((e) => console.error('[main] the app could not start', e));

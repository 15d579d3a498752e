import { afterEach, beforeEach } from 'vitest';
import { resetFeedback } from '../feedback';
import { resetEvents } from '../events';
import { resetPageHost } from '../page-host';
import { setRealClock, setScreenClock } from '../frame';
import { setTransport, setUploadTransport, setDownloadTransport } from '../http';
import { setCredentialBackend, memoryCredentials } from '../credentials';
import { forcePlatform } from '../system';
import { setFileBackend, memoryFiles, resetTempFiles } from '../files';
import { setMediaBackend } from '../media';
import { resetOrientation } from '../orientation';
import { setCameraPlugin } from '../tethered-camera';
import { resetPageLifetime } from '../app-visibility';
import { setScanBackend } from '../scan';
import { setLocationBackend } from '../location';
import { setMapBackend } from '../map';
import { resetPhone, setDialler } from '../phone';
import { setChartLoader } from '../charts';
import { fakeChartLibrary } from './fake-charts';

// Every test starts with empty storage, no page open, no toast and no fake back end.
beforeEach(() => {
  localStorage.clear();
  // The arrival pause runs on the test's timers, fake or real.
  setScreenClock((ms, fn) => setTimeout(fn, ms));
  // So do the page host's bounds on a page file's wait.
  setRealClock((ms, fn) => {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  });
  setCredentialBackend(memoryCredentials());
  setFileBackend(memoryFiles());
  // Record numbers only; a test never follows a tel: link.
  setDialler(() => undefined);
  // No canvas here: charts draw into a recording fake unless a test installs its own.
  setChartLoader(fakeChartLibrary().load);
});

afterEach(() => {
  resetFeedback();
  resetEvents();
  resetPageHost();
  setTransport(null);
  setUploadTransport(null);
  setDownloadTransport(null);
  forcePlatform('');
  resetTempFiles();
  setMediaBackend(null);
  resetOrientation();
  setCameraPlugin(undefined);
  resetPageLifetime();
  setScanBackend(null);
  setLocationBackend(null);
  setMapBackend(null);
  resetPhone();
});

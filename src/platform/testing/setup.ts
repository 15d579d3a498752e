import { afterEach, beforeEach } from 'vitest';
import { resetFeedback } from '../feedback';
import { resetEvents } from '../events';
import { resetPageHost } from '../page-host';
import { setTransport, setUploadTransport, setDownloadTransport } from '../http';
import { setCredentialBackend, memoryCredentials } from '../credentials';
import { forcePlatform } from '../system';

// Every test starts with empty storage, no page open, no toast and no fake back end.
beforeEach(() => {
  localStorage.clear();
  setCredentialBackend(memoryCredentials());
});

afterEach(() => {
  resetFeedback();
  resetEvents();
  resetPageHost();
  setTransport(null);
  setUploadTransport(null);
  setDownloadTransport(null);
  forcePlatform('');
});

import { setMediaBackend, type PickRequest } from '../media';

/** A small image blob; distinct `seed`s give distinct bytes. */
export function imageBlob(seed = 0, size = 64, type = 'image/png'): Blob {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (seed * 31 + i) & 0xff;
  return new Blob([bytes], { type });
}

/**
 * Camera and album for tests: each pick takes the next prepared list of files
 * (null or nothing prepared = the user cancelled); previews and picks are recorded.
 */
export function fakeMedia() {
  const state = {
    picks: [] as Array<Blob[] | null>,
    requests: [] as PickRequest[],
    previews: [] as Array<{ urls: string[]; start: number }>,
  };
  setMediaBackend({
    pickFiles: async (req) => {
      state.requests.push(req);
      return state.picks.shift() ?? null;
    },
    preview: (urls, start) => void state.previews.push({ urls, start }),
    imageSize: async () => ({ width: 640, height: 480 }),
  });
  return state;
}

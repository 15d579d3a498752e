import { setMapBackend, type MapViewData } from '../map';

/** A map view that draws nothing and records what it was given, with the tile address. */
export function fakeMap() {
  const state = { views: 0, destroyed: 0, last: null as MapViewData | null, tiles: '' };
  setMapBackend({
    create(_el, data, tiles) {
      state.views++;
      state.last = data;
      state.tiles = tiles;
      return {
        update: (d) => void (state.last = d),
        destroy: () => void state.destroyed++,
      };
    },
  });
  return state;
}

/*
 * Tests the map view at two levels. The first test goes through createMapView and reads the data
 * attributes it writes on the element; the second calls the Leaflet drawing directly and looks at
 * the elements it makes, with no attributes involved.
 */
import { describe, expect, it } from 'vitest';
import { createMapView, type MapViewData } from './map';
import { leafletView } from './map-leaflet';
import { fakeMap } from './testing/fake-map';

const target = { latitude: 30.274084, longitude: 120.15507 };
/**
 * Fresh data for each call, with the given fields replaced whole, not merged.
 */
const data = (over: Partial<MapViewData> = {}): MapViewData => ({
  center: target,
  zoom: 16,
  markers: [
    { id: 0, ...target, iconPath: '/t.png', width: 30, height: 30 },
    { id: 1, latitude: 30.275, longitude: 120.156, iconPath: '/c.png', width: 30, height: 30 },
  ],
  polyline: [{ points: [target, { latitude: 30.28, longitude: 120.16 }, target], color: '#FF6B6B', width: 3, dottedLine: true }],
  userPosition: { latitude: 30.275, longitude: 120.156 },
  ...over,
});

describe('map view', () => {
  it('writes centre, zoom, markers and line points onto its element, also after an update', async () => {
    const fake = fakeMap();
    const el = document.createElement('div');
    const view = await createMapView(el, data());
    expect(el.dataset.center).toBe('30.274084,120.15507');
    expect(el.dataset.zoom).toBe('16');
    // The icon path is left out of the attribute; the coordinates pass through rounding to seven
    // decimals unchanged.
    expect(JSON.parse(el.dataset.markers!)).toEqual([
      { id: 0, latitude: 30.274084, longitude: 120.15507, width: 30, height: 30 },
      { id: 1, latitude: 30.275, longitude: 120.156, width: 30, height: 30 },
    ]);
    // The line runs from the target and back to it, and the repeated point is kept, hence three.
    expect(JSON.parse(el.dataset.linePoints!)[0]).toHaveLength(3);
    view.update(data({ markers: [], polyline: [], userPosition: null }));
    expect(el.dataset.markers).toBe('[]');
    expect(el.dataset.linePoints).toBe('[]');
    expect(el.dataset.user).toBe('');
    // The braces are literal placeholders that the map library fills in for each tile; only the
    // address's end is matched, so the host may vary.
    expect(fake.tiles).toMatch(/\/map-tiles\/\{z\}\/\{x\}\/\{y\}\.svg$/);
  });

  it('draws the markers and the dotted line with no tile layer at all', () => {
    const el = document.createElement('div');
    Object.assign(el.style, { width: '390px', height: '400px' });
    document.body.appendChild(el);
    const view = leafletView(el, data(), '');
    // The user's dot is drawn as a vector path, not an icon, so only the two markers count.
    expect(el.querySelectorAll('.leaflet-marker-icon')).toHaveLength(2);
    expect(el.querySelectorAll('.leaflet-tile')).toHaveLength(0);
    expect(el.querySelector('path[stroke-dasharray="2 8"]')).not.toBeNull();
    view.destroy();
    el.remove();
  });
});

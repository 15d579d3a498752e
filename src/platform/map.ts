import { settings } from '@/config/settings';
import { hostConfigs } from '@/config/hosts';
import type { Position } from './location';

// A map view: centre and zoom, sized marker images, the user's own position and dotted polylines.
// What it shows is also written onto its element as data attributes (centre, zoom, markers, line
// points), so a test can read it whether or not any tiles loaded.

export interface MapMarker extends Position {
  id: number;
  iconPath: string;
  width: number;
  height: number;
}

export interface MapPolyline {
  points: Position[];
  color: string;
  width: number;
  dottedLine: boolean;
}

export interface MapViewData {
  center: Position;
  zoom: number;
  markers: MapMarker[];
  polyline: MapPolyline[];
  /** The user's own position, drawn as a dot. */
  userPosition?: Position | null;
}

export interface MapView {
  update(data: MapViewData): void;
  destroy(): void;
}

export interface MapBackend {
  create(el: HTMLElement, data: MapViewData, tiles: string): Promise<MapView> | MapView;
}

/** The tile address: the setting, else the sample back end's plain tiles. */
export function mapTileUrl(): string {
  return settings.mapTiles || `${hostConfigs().first.host}/map-tiles/{z}/{x}/{y}.svg`;
}

const round = (n: number) => Math.round(n * 1e7) / 1e7;
const pair = (p: Position) => `${round(p.latitude)},${round(p.longitude)}`;

export function writeMapAttributes(el: HTMLElement, data: MapViewData): void {
  el.dataset.center = pair(data.center);
  el.dataset.zoom = String(data.zoom);
  el.dataset.markers = JSON.stringify(
    data.markers.map((m) => ({ id: m.id, latitude: round(m.latitude), longitude: round(m.longitude), width: m.width, height: m.height })),
  );
  el.dataset.linePoints = JSON.stringify(data.polyline.map((l) => l.points.map((p) => [round(p.latitude), round(p.longitude)])));
  el.dataset.user = data.userPosition ? pair(data.userPosition) : '';
}

const leafletBackend: MapBackend = {
  // Leaflet and its styles load with the first map, not with the app.
  async create(el, data, tiles) {
    const { leafletView } = await import('./map-leaflet');
    return leafletView(el, data, tiles);
  },
};

let backend: MapBackend = leafletBackend;

/** Tests put a double here; null restores Leaflet. */
export function setMapBackend(b: MapBackend | null): void {
  backend = b ?? leafletBackend;
}

/** A view drawn into `el`; later data goes through `update`. */
export async function createMapView(el: HTMLElement, data: MapViewData): Promise<MapView> {
  writeMapAttributes(el, data);
  const view = await backend.create(el, data, mapTileUrl());
  return {
    update(next) {
      writeMapAttributes(el, next);
      view.update(next);
    },
    destroy: () => view.destroy(),
  };
}

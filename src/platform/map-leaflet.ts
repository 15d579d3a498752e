/*
 * Builds a Leaflet map in the given element and returns a handle to update or destroy it. The map
 * and its tile layer live as long as the view; lines, markers and the user's dot share one layer
 * group that is emptied and redrawn on each update.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapView, MapViewData } from './map';

// The Leaflet drawing of a map view. Markers and lines are the map's own layers, so they draw with
// no tiles reachable.

export function leafletView(el: HTMLElement, data: MapViewData, tiles: string): MapView {
  const map = L.map(el, { zoomControl: false, attributionControl: false }).setView([data.center.latitude, data.center.longitude], data.zoom);
  if (tiles) L.tileLayer(tiles, { maxZoom: 19 }).addTo(map);
  const overlays = L.layerGroup().addTo(map);

  function draw(d: MapViewData): void {
    // Without this, each update would stack new layers on the old ones.
    overlays.clearLayers();
    for (const line of d.polyline) {
      L.polyline(
        line.points.map((p) => [p.latitude, p.longitude] as [number, number]),
        {
          color: line.color,
          weight: line.width,
          dashArray: line.dottedLine ? '2 8' : undefined,
          interactive: false,
        },
      ).addTo(overlays);
    }
    for (const m of d.markers) {
      // Anchored at the image's middle: a 30 by 30 icon gets 15, 15, so its centre sits on the
      // position.
      const icon = L.icon({ iconUrl: m.iconPath, iconSize: [m.width, m.height], iconAnchor: [m.width / 2, m.height / 2] });
      L.marker([m.latitude, m.longitude], { icon, interactive: false, keyboard: false }).addTo(overlays);
    }
    if (d.userPosition) {
      // Added after the lines, so it covers them; marker icons sit in a higher pane and can cover
      // the dot.
      L.circleMarker([d.userPosition.latitude, d.userPosition.longitude], {
        radius: 6,
        color: '#fff',
        weight: 2,
        fillColor: '#4164e1',
        fillOpacity: 1,
        interactive: false,
      }).addTo(overlays);
    }
  }

  draw(data);
  return {
    update(d) {
      map.setView([d.center.latitude, d.center.longitude], d.zoom);
      draw(d);
    },
    destroy() {
      // Leaflet refuses a second map on an element still in use, so this must run before the
      // element is used again.
      map.remove();
    },
  };
}

/** One Leaflet map behind the layer's small interface. */
import type * as Leaflet from 'leaflet';
import type { Box, LatLng, MapHandle, MapOptions, MarkerOptions } from './types';

export interface TileSettings {
  url: string;
  attribution: string;
  apiKey: string;
}

const DEVICE_DOT = {
  radius: 8,
  fillColor: '#0066AC',
  fillOpacity: 1,
  color: '#ffffff',
  weight: 2,
  opacity: 1,
};

const escapeText = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function createLeafletMap(
  L: typeof Leaflet,
  container: HTMLElement,
  options: MapOptions,
  tiles: TileSettings,
): MapHandle {
  const map = L.map(container, {
    center: [options.center.lat, options.center.lng],
    zoom: options.zoom,
    minZoom: options.minZoom,
    zoomControl: false,
    attributionControl: false,
    // The app's own page never zooms; the map keeps its pinch and double tap.
    zoomSnap: 1,
  });
  L.control.zoom({ position: 'bottomleft' }).addTo(map);
  // No prefix link: a tap on a link would take the whole web view away from the app.
  L.control.attribution({ position: 'bottomright', prefix: false }).addTo(map);
  L.tileLayer(tiles.url, {
    attribution: escapeText(tiles.attribution),
    key: tiles.apiKey,
    maxZoom: 19,
  } as Leaflet.TileLayerOptions).addTo(map);

  const pin = L.divIcon({
    className: 'map-pin',
    html: '<span class="map-pin__drop"></span>',
    iconSize: [19, 30],
    iconAnchor: [9.5, 30],
  });

  let removed = false;
  let device: Leaflet.CircleMarker | undefined;
  let markers = 0;

  const latLng = (p: Leaflet.LatLng): LatLng => {
    const w = p.wrap();
    return { lat: w.lat, lng: w.lng };
  };

  return {
    center: () => latLng(map.getCenter()),
    zoom: () => map.getZoom(),
    bounds(): Box {
      const b = map.getBounds();
      const ne = b.getNorthEast();
      const sw = b.getSouthWest();
      // A view wider than the world would wrap its corners onto each other.
      const wide = ne.lng - sw.lng >= 360;
      return {
        ne: { lat: Math.min(90, ne.lat), lng: wide ? 180 : latLng(ne).lng },
        sw: { lat: Math.max(-90, sw.lat), lng: wide ? -180 : latLng(sw).lng },
      };
    },
    onFirstIdle(run) {
      map.whenReady(() => {
        setTimeout(() => {
          if (!removed) run();
        }, 0);
      });
    },
    onMove(run) {
      map.on('moveend', () => run());
    },
    onZoom(run) {
      map.on('zoomend', () => run());
    },
    onClick(run) {
      map.on('click', () => run());
    },
    setDevicePosition(at) {
      if (device) device.setLatLng([at.lat, at.lng]);
      else device = L.circleMarker([at.lat, at.lng], { ...DEVICE_DOT, interactive: false }).addTo(map);
    },
    addMarker(at: LatLng, marker: MarkerOptions) {
      const m = L.marker([at.lat, at.lng], {
        icon: pin,
        title: marker.label,
        keyboard: true,
        riseOnHover: false,
      });
      m.on('click', () => marker.onTap());
      m.on('keypress', (e: Leaflet.LeafletKeyboardEvent) => {
        if (e.originalEvent.key === 'Enter' || e.originalEvent.key === ' ') marker.onTap();
      });
      m.addTo(map);
      markers++;
    },
    markerCount: () => markers,
    panTo(at, zoom) {
      map.setView([at.lat, at.lng], zoom);
    },
    invalidateSize() {
      if (!removed) map.invalidateSize();
    },
    remove() {
      if (removed) return;
      removed = true;
      try {
        map.off();
        map.remove();
      } catch {
        // A map removed in the middle of an animation may complain; it is gone either way.
      }
    },
  };
}

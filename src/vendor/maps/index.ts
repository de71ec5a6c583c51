/** The map service: Leaflet with its style sheet (this chunk only), the geocoder and the geometry. */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './maps.css';
import { createGeocoder } from './geocoder';
import { circleBounds, distance } from './geometry';
import { createLeafletMap } from './leafletMap';
import type { MapService } from './types';

export interface MapServiceSettings {
  tilesUrl: string;
  tilesAttribution: string;
  geocoderUrl: string;
  apiKey: string;
}

export function createMapService(settings: MapServiceSettings): MapService {
  const geocoder = createGeocoder({ url: settings.geocoderUrl, apiKey: settings.apiKey });
  const tiles = { url: settings.tilesUrl, attribution: settings.tilesAttribution, apiKey: settings.apiKey };
  return {
    createMap: (container, options) => createLeafletMap(L, container, options, tiles),
    geocode: (text) => geocoder.geocode(text),
    reverse: (at) => geocoder.reverse(at),
    suggest: (text, signal) => geocoder.suggest(text, signal),
    distance,
    circleBounds,
  };
}

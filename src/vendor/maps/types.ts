/** The map layer's contract, free of any library type, so screens can use it without loading it. */

export interface LatLng {
  lat: number;
  lng: number;
}

/** A latitude–longitude box by its north-east and south-west corners. */
export interface Box {
  ne: LatLng;
  sw: LatLng;
}

/** A place the geocoder found. `bounds` is absent when the answer had no usable box. */
export interface Place {
  address: string;
  location: LatLng;
  bounds?: Box;
}

export type GeocodeResult =
  | { status: 'OK'; place: Place }
  | { status: 'ZERO_RESULTS' }
  /** The geocoder could not be reached or answered something unreadable. */
  | { status: 'ERROR' };

export interface MapOptions {
  center: LatLng;
  zoom: number;
  minZoom: number;
}

export interface MarkerOptions {
  /** The marker's accessible name (the clinic's name). */
  label: string;
  onTap: () => void;
}

/** One map drawn in an element; everything it sets up ends with `remove`. */
export interface MapHandle {
  center(): LatLng;
  zoom(): number;
  bounds(): Box;
  /** Once, when the map has first settled on its view. */
  onFirstIdle(run: () => void): void;
  /** After every change of the centre (the end of a pan, a jump, a zoom that moved it). */
  onMove(run: () => void): void;
  onZoom(run: () => void): void;
  onClick(run: () => void): void;
  /** The device's own dot; a second call moves it. */
  setDevicePosition(at: LatLng): void;
  /** Adds a clinic pin that drops in; the caller keeps markers unique. */
  addMarker(at: LatLng, options: MarkerOptions): void;
  markerCount(): number;
  panTo(at: LatLng, zoom: number): void;
  /** Measures the container again (after a slide or a change of layout). */
  invalidateSize(): void;
  remove(): void;
}

export interface Geocoder {
  geocode(text: string): Promise<GeocodeResult>;
  /** The formatted address at a point, or undefined when the geocoder has none. */
  reverse(at: LatLng): Promise<string | undefined>;
  /** Up to five suggested addresses for what has been typed; aborted with `signal`. */
  suggest(text: string, signal?: AbortSignal): Promise<string[]>;
}

export interface MapService extends Geocoder {
  createMap(container: HTMLElement, options: MapOptions): MapHandle;
  /** Great-circle distance in metres. */
  distance(a: LatLng, b: LatLng): number;
  /** The smallest box holding the circle of `radiusM` metres around `center`. */
  circleBounds(center: LatLng, radiusM: number): Box;
}

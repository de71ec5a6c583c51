import { describe, expect, it } from 'vitest';
import { circleBounds, distance, EARTH_RADIUS_M, readLatLng } from './geometry';

const DEG = (EARTH_RADIUS_M * Math.PI) / 180;

describe('distance on the map service sphere', () => {
  it.each([
    ['the same point', { lat: 40.4168, lng: -3.7038 }, { lat: 40.4168, lng: -3.7038 }, 0],
    ['one degree along a meridian', { lat: 10, lng: 5 }, { lat: 11, lng: 5 }, DEG],
    ['one degree along the equator', { lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 }, DEG],
    ['antipodes', { lat: 0, lng: 0 }, { lat: 0, lng: 180 }, Math.PI * EARTH_RADIUS_M],
  ])('%s', (_name, a, b, metres) => {
    expect(distance(a, b)).toBeCloseTo(metres, 3);
    expect(distance(b, a)).toBeCloseTo(metres, 3);
  });

  it('uses 6,378,137 m, not the mean radius (Madrid–Barcelona)', () => {
    const d = distance({ lat: 40.4168, lng: -3.7038 }, { lat: 41.3874, lng: 2.1686 });
    expect(d).toBeGreaterThan(505_500);
    expect(d).toBeLessThan(506_500);
  });
});

describe('the box around a circle', () => {
  it('spans the radius as an arc north and south, widened by the cosine east and west', () => {
    const r = 50_000;
    const arc = (r / EARTH_RADIUS_M) * (180 / Math.PI);
    const b = circleBounds({ lat: 60, lng: 10 }, r);
    expect(b.ne.lat - 60).toBeCloseTo(arc, 9);
    expect(60 - b.sw.lat).toBeCloseTo(arc, 9);
    expect(b.ne.lng - 10).toBeCloseTo(arc * 2, 9);
    expect(10 - b.sw.lng).toBeCloseTo(arc * 2, 9);
  });

  it('wraps across the antimeridian and stops at the poles', () => {
    const b = circleBounds({ lat: 0, lng: 179.9 }, 50_000);
    expect(b.ne.lng).toBeLessThan(-179);
    expect(b.sw.lng).toBeGreaterThan(179);
    const pole = circleBounds({ lat: 89.9, lng: 0 }, 50_000);
    expect(pole.ne.lat).toBe(90);
  });
});

describe('positions as the backend sends them', () => {
  it.each([
    [40.42, -3.68, { lat: 40.42, lng: -3.68 }],
    ['40.42', ' -3.68 ', { lat: 40.42, lng: -3.68 }],
    ['', '', undefined],
    [null, null, undefined],
    [undefined, -3.68, undefined],
    ['40,42', '-3,68', undefined],
    ['n/d', '12.4', undefined],
    [91, 0, undefined],
    [0, 181, undefined],
    [Number.NaN, 0, undefined],
    ['1e2', '0', undefined],
  ])('lat %j, lon %j', (lat, lon, expected) => {
    expect(readLatLng(lat, lon)).toEqual(expected);
  });
});

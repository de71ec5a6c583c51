import { describe, expect, it } from 'vitest';
import { createApp } from '../../../backend/src/server';
import { createGeocoder } from './geocoder';

const backend = createApp();
const seen: string[] = [];
const overBackend = (async (input: RequestInfo | URL) => {
  const url = String(input);
  seen.push(url);
  return backend.request(url.replace('http://geo.test', ''));
}) as typeof fetch;
const geocoder = createGeocoder({ url: 'http://geo.test/geocoder/', fetch: overBackend });

describe('geocoder over the stand-in Nominatim API', () => {
  it('finds the capitals with a formatted address, a location and a box', async () => {
    const madrid = await geocoder.geocode('Madrid, Spain');
    expect(madrid).toMatchObject({ status: 'OK', place: { address: 'Madrid, Comunidad de Madrid, España' } });
    if (madrid.status !== 'OK') return;
    expect(madrid.place.location.lat).toBeCloseTo(40.4168, 4);
    expect(madrid.place.bounds?.ne.lat).toBeGreaterThan(madrid.place.bounds?.sw.lat ?? 90);
    const rome = await geocoder.geocode('Rome, Italy');
    expect(rome).toMatchObject({ status: 'OK', place: { address: 'Roma, Lazio, Italia' } });
  });

  it('tells an unknown address from an unreachable geocoder', async () => {
    expect(await geocoder.geocode('Calle Inventada 999 Xyzzy')).toEqual({ status: 'ZERO_RESULTS' });
    expect(await geocoder.geocode('   ')).toEqual({ status: 'ZERO_RESULTS' });
    const down = createGeocoder({
      url: 'http://geo.test',
      fetch: (async () => new Response('oops', { status: 502 })) as typeof fetch,
    });
    expect(await down.geocode('Madrid')).toEqual({ status: 'ERROR' });
    const offline = createGeocoder({
      url: 'http://geo.test',
      fetch: (async () => {
        throw new TypeError('Failed to fetch');
      }) as typeof fetch,
    });
    expect(await offline.geocode('Madrid')).toEqual({ status: 'ERROR' });
    expect(await offline.reverse({ lat: 40.4, lng: -3.7 })).toBeUndefined();
    expect(await offline.suggest('Madrid')).toEqual([]);
  });

  it('drops a box that says nothing about the area, keeping the place', async () => {
    const point = createGeocoder({
      url: 'http://geo.test',
      fetch: (async () =>
        Response.json([
          {
            lat: '40.1',
            lon: '-3.1',
            display_name: 'Somewhere',
            boundingbox: ['40.1', '40.1', '-3.1', '-3.1'],
          },
        ])) as typeof fetch,
    });
    expect(await point.geocode('x')).toEqual({
      status: 'OK',
      place: { address: 'Somewhere', location: { lat: 40.1, lng: -3.1 } },
    });
  });

  it('reverse geocodes a clinic street and suggests unique addresses, five at most', async () => {
    expect(await geocoder.reverse({ lat: 40.4231, lng: -3.679 })).toBe(
      'Calle de Alcalá 120, 28009 Madrid, España',
    );
    const suggestions = await geocoder.suggest('Calle');
    expect(suggestions.length).toBeGreaterThan(1);
    expect(suggestions.length).toBeLessThanOrEqual(5);
    expect(new Set(suggestions).size).toBe(suggestions.length);
  });

  it('sends the key only when one is set, and stays within Spain and Italy', async () => {
    seen.length = 0;
    await createGeocoder({ url: 'http://geo.test/geocoder', apiKey: 'k-123', fetch: overBackend }).geocode(
      'Roma',
    );
    await geocoder.geocode('Roma');
    const [withKey, without] = seen.map((u) => new URL(u).searchParams);
    expect(withKey.get('key')).toBe('k-123');
    expect(without.has('key')).toBe(false);
    expect(without.get('countrycodes')).toBe('es,it');
    expect(without.get('format')).toBe('json');
  });
});

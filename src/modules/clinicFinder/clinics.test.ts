import { describe, expect, it } from 'vitest';
import type { Clinic } from '../CMS/index';
import { distance } from '../../vendor/maps/geometry';
import { clinicsOf, formatDistance, orderByDistance } from './clinics';

const device = { lat: 40, lng: -3 };
const metresNorth = (m: number): number => device.lat + (m / 6_378_137) * (180 / Math.PI);
const clinic = (id: number, lat: unknown, lon: unknown = device.lng): Clinic =>
  ({ id_clinic: id, name: `C${id}`, lat, lon }) as Clinic;

describe('ordering the list', () => {
  it('nearest first, equal distances in answer order, unplaced clinics last in answer order', () => {
    const answer = [
      clinic(1, metresNorth(10_000)),
      clinic(2, ''),
      clinic(3, String(metresNorth(2_345.6))),
      clinic(4, metresNorth(5_000)),
      clinic(5, null, null),
      clinic(6, metresNorth(5_000)),
    ];
    const rows = orderByDistance(answer, device, distance);
    expect(rows.map((c) => c.id_clinic)).toEqual([3, 4, 6, 1, 2, 5]);
    expect(rows.map((c) => (typeof c.distance === 'number' ? formatDistance(c.distance) : '-'))).toEqual([
      '2.3 KMs',
      '5.0 KMs',
      '5.0 KMs',
      '10.0 KMs',
      '-',
      '-',
    ]);
  });

  it('without the device position keeps the answer order and clears earlier distances', () => {
    const answer = [clinic(1, metresNorth(9_000)), clinic(2, metresNorth(1_000))];
    orderByDistance(answer, device, distance);
    const rows = orderByDistance(answer, undefined, distance);
    expect(rows.map((c) => c.id_clinic)).toEqual([1, 2]);
    expect(rows.every((c) => !('distance' in c))).toBe(true);
  });
});

describe('distance text', () => {
  it.each([
    [2_345.6, '2.3 KMs'],
    [10_000, '10.0 KMs'],
    [0, '0.0 KMs'],
    [49.9, '0.0 KMs'],
    [950, '0.9 KMs'],
    [123_456, '123.5 KMs'],
  ])('%d m → %s', (m, text) => {
    expect(formatDistance(m)).toBe(text);
  });
});

describe('reading the answer', () => {
  it.each([
    ['missing list', {}, 0],
    ['null list', { clinics: null }, 0],
    ['not a list', { clinics: 'none' }, 0],
    ['entries that are not clinics', { clinics: [null, 3, [], { name: 'x' }, { id_clinic: 7 }] }, 1],
  ])('%s', (_name, answer, count) => {
    expect(clinicsOf(answer as Record<string, unknown>)).toHaveLength(count);
  });
});

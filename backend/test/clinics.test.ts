/*
 * Checks the clinic data that the search serves, including unusable coordinates, and the test
 * control that adds clinics until a reset. Each test has its own harness.
 */
import { describe, expect, it } from 'vitest';
import { harness } from './harness';

const everywhere = { lat_ne: 90, lon_ne: 180, lat_sw: -90, lon_sw: -180 };

describe('clinic search data', () => {
  it('answers some clinics without usable coordinates and some with decimal text', async () => {
    const h = harness();
    const all = (await h.get('clinicsearch/clinics', everywhere)).body.clinics as Record<string, unknown>[];
    const byName = new Map(all.map((c) => [c.name, c]));
    // The search returns these clinics although what it serves for them is no usable position, so
    // a client must cope with empty text, null and words.
    expect(byName.get('Quenmora Madrid Tetuán')).toMatchObject({ lat: '', lon: '' });
    expect(byName.get('Quenmora Roma Trastevere')).toMatchObject({ lat: null, lon: 'n/d' });
    expect(byName.get('Quenmora Roma Termini')).toMatchObject({ lat: '41.9009', lon: '12.4923' });
  });

  it('adds a crowd or one exact clinic until the next reset', async () => {
    const h = harness();
    const crowd = await h.post('__test/add-clinics', { count: 200, lat: 40.97, lon: -5.66, radius_m: 3000 });
    expect(crowd.body.added).toHaveLength(200);
    const one = await h.post('__test/add-clinics', { name: 'Exacta', lat: 40.9, lon: -5.6, served_lat: '' });
    const box = { lat_ne: 41.1, lon_ne: -5.5, lat_sw: 40.8, lon_sw: -5.8 };
    const found = (await h.get('clinicsearch/clinics', box)).body.clinics as Record<string, unknown>[];
    // 200 from the crowd plus the single one. A radius of 3000 m is about 0.03 degrees of latitude
    // and 0.04 of longitude here, so the crowd stays well inside the box.
    expect(found).toHaveLength(201);
    expect(new Set(found.map((c) => c.id_clinic)).size).toBe(201);
    // The box search uses the real place, while served_lat changes only what is sent out.
    expect(found.find((c) => c.name === 'Exacta')).toMatchObject({ lat: '', lon: null });
    // Ids continue from the highest one of the crowd.
    expect(one.body.added).toEqual([Math.max(...(crowd.body.added as number[])) + 1]);

    await h.post('__test/reset');
    expect((await h.get('clinicsearch/clinics', box)).body.code).toBe('ERR_SIN_RESULTADOS');
  });

  it('refuses a control without a place or with a wrong count', async () => {
    const h = harness();
    expect((await h.post('__test/add-clinics', { count: 5 })).status).toBeGreaterThanOrEqual(400);
    expect((await h.post('__test/add-clinics', { count: 0, lat: 1, lon: 1 })).status).toBeGreaterThanOrEqual(
      400,
    );
    // A place alone is not enough: neither a count nor a name is given.
    expect((await h.post('__test/add-clinics', { lat: 1, lon: 1 })).status).toBeGreaterThanOrEqual(400);
  });
});

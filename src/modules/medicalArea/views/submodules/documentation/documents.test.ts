import { describe, expect, it } from 'vitest';
import { groupsOf, locatorOf, yearsOffered } from './documents';

const complete = {
  title: 'Presupuesto',
  service: 'patientdocs',
  domain: 'docs.quenmora.local',
  port: 443,
  method: 'getDocument',
  protocol: 'https',
  parameters: 'id_document=7',
};

describe('document locator', () => {
  it('copies the six fields in their fixed order', () => {
    expect(Object.keys(locatorOf(complete)!)).toEqual([
      'domain',
      'method',
      'parameters',
      'port',
      'protocol',
      'service',
    ]);
  });

  it.each([
    ['port', ''],
    ['port', 0],
    ['domain', undefined],
    ['service', null],
    ['protocol', false],
  ])('none when %s is %j', (field, value) => {
    expect(locatorOf({ ...complete, [field]: value })).toBeUndefined();
  });
});

describe('documentation answer', () => {
  it('a missing or malformed list counts as empty', () => {
    expect(groupsOf({})).toEqual([]);
    expect(groupsOf({ documents: null })).toEqual([]);
    expect(groupsOf({ documents: 'x' })).toEqual([]);
  });

  it('keeps only http(s) icons and reads titles as text', () => {
    const groups = groupsOf({
      documents: [
        { group: 'A', img_url: 'javascript:alert(1)', subgroup: [{ title: 5 }, null] },
        { group: 'B', img_url: 'https://x.test/i.png' },
      ],
    });
    expect(groups).toEqual([
      { group: 'A', img_url: '', subgroup: [{ title: '5' }] },
      { group: 'B', img_url: 'https://x.test/i.png', subgroup: [] },
    ]);
  });

  it('offers this year first and 2000 last', () => {
    const years = yearsOffered(2026);
    expect(years[0]).toBe('2026');
    expect(years.at(-1)).toBe('2000');
    expect(years).toHaveLength(27);
    expect(years).not.toContain('1999');
  });
});

import { describe, expect, it } from 'vitest';
import { categories, searchKey, tipGroups, videoAddress, videoGroups } from './content';

describe('education answers as drawn', () => {
  it.each([
    ['no list at all', {}, []],
    ['a list that is not a list', { groups_tips: 'x' }, []],
    ['a group without tips', { groups_tips: [{ tips_type: 'A' }] }, [{ type: 'A', tips: [] }]],
    [
      'entries that are not records, fields of other types',
      { groups_tips: [null, 3, { tips_type: 7, tips: [null, { title: ['x'], description: 5 }] }] },
      [{ type: '7', tips: [{ title: '', description: '5' }] }],
    ],
  ])('tips: %s', (_name, answer, expected) => {
    expect(tipGroups(answer)).toEqual(expected);
  });

  it('counts a missing dictionary, category terms or video items as empty', () => {
    expect(categories({})).toEqual([]);
    expect(categories({ dic: [{ letter: 'A' }] })).toEqual([{ letter: 'A', terms: [] }]);
    expect(videoGroups({ videos: null })).toEqual([]);
    expect(videoGroups({ videos: [{ title: 'T', img_url: 'i' }] })).toEqual([
      { title: 'T', image: 'i', videos: [] },
    ]);
  });

  it('keeps a search key per term that ignores letter case and keeps accents', () => {
    const [c] = categories({
      dic: [{ letter: 'P', terms: [{ name: 'PRÓTESIS (Fija)*', description: '' }] }],
    });
    expect(c.terms[0].key).toBe('prótesis (fija)*');
    expect(c.terms[0].key.includes(searchKey('PRÓTESIS'))).toBe(true);
    expect(c.terms[0].key.includes(searchKey('protesis'))).toBe(false);
  });

  it.each([
    ['https://videos.example/v/1', 'https://videos.example/v/1'],
    ['  http://videos.example/v/1 ', 'http://videos.example/v/1'],
    ['javascript:alert(1)', undefined],
    ['tel:600000000', undefined],
    ['mailto:a@b.c', undefined],
    ['file:///etc/passwd', undefined],
    ['/api/media/video/x', undefined],
    ['', undefined],
  ])('video address %j opens as %j', (address, expected) => {
    expect(videoAddress(address)).toBe(expected);
  });
});

/*
 * Checks the education content through the harness: tips with paging, the encyclopedia in two
 * languages, and the tutorials with the media they point to. Each test builds its own harness and
 * signs in first, since the token goes with the content requests. Nested groups are flattened so
 * that counts and order can be compared across them.
 */
import { describe, expect, it } from 'vitest';
import { harness } from './harness';

type Groups = { tips_type: string; tips: { title: string; description: string }[] }[];
type Dic = { letter: string; terms: { name: string; description: string }[] }[];
type Videos = {
  title: string;
  img_url: string;
  items: { title: string; img_url: string; video_url: string }[];
}[];

// Sign-in hashes the password and the answers are large: generous limits for a busy machine.
describe('education content at catalogue size', { timeout: 30_000 }, () => {
  it('answers a thousand tips in topic groups in one page of 1000, and pages them in order', async () => {
    const h = harness();
    const token = await h.token();
    const groups = (await h.get('classroom/tips', { token, num_page: 1, num_reg: 1000 })).body
      .groups_tips as Groups;
    const titles = groups.flatMap((g) => g.tips.map((t) => t.title));
    expect(titles).toHaveLength(1000);
    expect(new Set(titles).size).toBe(1000);
    expect(groups.length).toBeGreaterThanOrEqual(6);
    expect(new Set(groups.map((g) => g.tips_type)).size).toBe(groups.length);
    const page2 = (await h.get('classroom/tips', { token, num_page: 2, num_reg: 400 })).body
      .groups_tips as Groups;
    // Pages count tips, not groups: page 2 of 400 must hold entries 400 to 799 of the full list,
    // in the same order.
    expect(page2.flatMap((g) => g.tips.map((t) => t.title))).toEqual(titles.slice(400, 800));
    // Page 3 of 1000 would start at entry 2000, past the end, and gives an empty list instead of
    // an error.
    expect((await h.get('classroom/tips', { token, num_page: 3, num_reg: 1000 })).body.groups_tips).toEqual(
      [],
    );
  });

  it('answers a few hundred terms under the letter of their unaccented initial, in both languages', async () => {
    const h = harness();
    // The third login argument selects the language, and the expected term shows that the content
    // follows it.
    for (const [user, lang, accented] of [
      ['12345678Z', '1', 'Órtesis'],
      ['RSSMRA85T50H501S', '2', 'Ipersensibilità'],
    ] as const) {
      const token = String((await h.login(user, 'Demo-2026', lang)).token);
      const dic = (await h.get('classroom/encyclopedia', { token })).body.dic as Dic;
      const names = dic.flatMap((c) => c.terms.map((t) => t.name));
      expect(names.length).toBeGreaterThanOrEqual(200);
      expect(names).toContain(accented);
      for (const c of dic) {
        expect(c.terms.length).toBeGreaterThan(0);
        // NFD splits an accented letter into its base and a separate mark, so the first character
        // of 'Órtesis' is a plain O and the term belongs under O.
        for (const t of c.terms)
          expect(t.name.normalize('NFD').charAt(0).toUpperCase(), `${t.name} under ${c.letter}`).toBe(
            c.letter,
          );
      }
    }
  });

  it('gives every tutorial a thumbnail and a video page that the media route serves', async () => {
    const h = harness();
    const token = await h.token();
    const videos = (await h.get('classroom/tutorials', { token })).body.videos as Videos;
    expect(videos.length).toBeGreaterThanOrEqual(3);
    for (const item of videos.flatMap((g) => g.items)) {
      for (const address of [item.img_url, item.video_url]) {
        // The addresses are absolute, but only path and query are passed on, so no listening
        // server is needed.
        const answer = await h.app.request(new URL(address).pathname + new URL(address).search);
        expect(answer.status, address).toBe(200);
      }
    }
  });
});

/*
 * Covers the signed-in areas: medical records with their PDF downloads, notifications, profile and
 * settings, and the education area. The medical tests share one harness and a token fetched before
 * the first of them; the later blocks build a harness inside each test, because several change
 * read marks, passwords, tokens or notification lists. Answers are cast to small local types and
 * often compared across requests, for instance two pages against each other. Values that later
 * requests need, such as line ids, teeth and document locators, come from earlier answers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { expectErrorBody, harness } from './harness';

type Line = { id_line: number; date: string; treatment: string };

describe('medical area', () => {
  const h = harness();
  let token: string;
  const lucia = { id_patient: 10001, id_clinic: 1 };
  // `fields` is spread last, so a test overrides only what it names; the defaults ask for page 1
  // with 30 lines and no filter. The token is read at call time, after `beforeAll` has set it.
  const history = (fields: Record<string, string | number> = {}) =>
    h.post('medicalarea/medicalhistory', {
      token,
      ...lucia,
      time_range_start: '',
      time_range_end: '',
      id_treatment: 0,
      id_specialty: 0,
      num_reg: 30,
      num_pag: 1,
      app_version: '1.0.19',
      ...fields,
    });

  beforeAll(async () => {
    token = await h.token();
  });

  it('pages the history newest first, without gaps or repeats', async () => {
    const p1 = (await history()).body.treatments as Line[];
    const p2 = (await history({ num_pag: 2 })).body.treatments as Line[];
    expect(p1).toHaveLength(30);
    expect(p2.length).toBeGreaterThan(0);
    // The second page must be partly filled, so that the two pages together hold the whole history
    // and page 9 lies past the end.
    expect(p2.length).toBeLessThan(30);
    const all = [...p1, ...p2];
    expect(new Set(all.map((l) => l.id_line)).size).toBe(all.length);
    // Dates are `YYYY-MM-DD HH:MM:SS` text, where text order is time order, so a reversed sort
    // gives newest first; lines with equal dates do not disturb the comparison.
    expect(all.map((l) => l.date)).toEqual([...all.map((l) => l.date)].sort().reverse());
    expect(all[0].date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await history({ num_pag: 9 })).body.treatments).toEqual([]);
  });

  it('filters by dates, treatment and specialty, reading "default" as no filter', async () => {
    const options = (await h.get('medicalarea/specialties', { token, ...lucia })).body.specialties as {
      id_treatment: number;
      id_specialty: number;
      name: string;
    }[];
    // An id of 0 is what `history` sends for no filter, so the test needs an entry with another
    // id.
    const treatment = options.find((o) => o.id_treatment !== 0) as { id_treatment: number; name: string };
    const byTreatment = (await history({ id_treatment: treatment.id_treatment, num_reg: 1000 })).body
      .treatments as Line[];
    expect(byTreatment.length).toBeGreaterThan(0);
    expect(byTreatment.every((l) => l.treatment === treatment.name)).toBe(true);
    const ranged = (
      await history({ time_range_start: '2025-01-01', time_range_end: '2025-06-30', num_reg: 1000 })
    ).body.treatments as Line[];
    // The upper bound carries a time because `2025-06-30 10:00:00` sorts after the bare
    // `2025-06-30`, and lines from the last day belong to the range.
    expect(ranged.every((l) => l.date >= '2025-01-01' && l.date <= '2025-06-30 23:59:59')).toBe(true);
    // `default` arrives as text where an id or a date is expected; the list must still be the
    // unfiltered one, longer than that of specialty 3 alone.
    const all = (
      await history({
        num_reg: 1000,
        id_treatment: 'default',
        id_specialty: 'default',
        time_range_start: 'default',
      })
    ).body.treatments as Line[];
    const ortho = (await history({ num_reg: 1000, id_specialty: 3 })).body.treatments as Line[];
    expect(ortho.length).toBeLessThan(all.length);
  });

  it('gives a line its details, and ERR_SIN_RESULTADOS for an unknown line', async () => {
    const [line] = (await history()).body.treatments as Line[];
    const d = await h.get('medicalarea/detailhistory', {
      token,
      ...lucia,
      id_line: line.id_line,
      date: line.date,
    });
    for (const f of [
      'date',
      'num_budget',
      'doctor',
      'phase',
      'initial_piece',
      'final_piece',
      'clinic',
      'budget_state',
    ])
      expect(d.body).toHaveProperty(f);
    expectErrorBody(
      await h.get('medicalarea/detailhistory', { token, ...lucia, id_line: 999999, date: '' }),
      'ERR_SIN_RESULTADOS',
      'medicalarea/detailhistory',
    );
  });

  it('marks the teeth of the chart and lists each tooth with its treatments', async () => {
    const pieces = (await h.get('medicalarea/odontogram', { token, ...lucia })).body.pieces as {
      piece: string;
      treatments: number[];
      specialties: number[];
    }[];
    const tooth = pieces.find((p) => p.piece !== '--') as { piece: string; treatments: number[] };
    expect(tooth.treatments.length).toBeGreaterThan(0);
    const details = (await h.get('medicalarea/tooth', { token, ...lucia, piece: tooth.piece })).body
      .treatments as Record<string, unknown>[];
    expect(details.length).toBeGreaterThan(0);
    // Compared as an exact sorted list, so an added or dropped field fails, whereas the details
    // test above only requires presence.
    expect(Object.keys(details[0]).sort()).toEqual([
      'budget_state',
      'clinic',
      'date',
      'doctor',
      'final_piece',
      'initial_piece',
      'num_budget',
      'phase',
      'treatment',
    ]);
    const options = (await h.get('medicalarea/treatments', { token, ...lucia })).body.treatments as {
      id_treatment: number;
    }[];
    expect(options.some((o) => o.id_treatment === 0)).toBe(true);
  });

  it('answers empty lists, not errors, for a patient without records at a clinic', async () => {
    // Only the clinic differs from `lucia`, so the empty lists show that records are kept per
    // patient and clinic together.
    const none = { id_patient: 10001, id_clinic: 5 };
    expect((await h.get('medicalarea/treatments', { token, ...none })).body.treatments).toEqual([]);
    expect((await h.get('medicalarea/odontogram', { token, ...none })).body.pieces).toEqual([]);
    expect((await h.get('medicalarea/recommendations', { token, ...none })).body.recommendations).toEqual([]);
    expect((await h.get('medicalarea/documentation', { token, ...none, year: 2026 })).body.documents).toEqual(
      [],
    );
  });

  it('downloads real PDF files for history, documents and recommendations', async () => {
    // Calls `app.request` directly, since `h.get` would drop a body that is not JSON. The response
    // is returned unread, because its body can be consumed only once and `magic` needs it.
    const pdf = async (path: string): Promise<Response> => {
      const r = await h.app.request(path);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe('application/pdf');
      return r;
    };
    // Five bytes suffice, as a PDF file begins with `%PDF-`. Decoding as latin1 maps each byte to
    // one character, so binary content cannot upset the comparison.
    const magic = async (r: Response): Promise<string> =>
      Buffer.from(await r.arrayBuffer())
        .subarray(0, 5)
        .toString('latin1');
    expect(
      await magic(
        await pdf(
          `/api/download/history?id_clinic=1&id_patient=10001&token=${token}&app_version=1.0.19&id_language=1`,
        ),
      ),
    ).toBe('%PDF-');

    const groups = (await h.get('medicalarea/documentation', { token, ...lucia, year: 2026 })).body
      .documents as { group: string; img_url: string; subgroup: Record<string, string | number>[] }[];
    expect(groups.length).toBeGreaterThan(0);
    const doc = groups[0].subgroup[0];
    // A document entry carries its own address in six parts, which are sent back unchanged. They
    // are URL-encoded because an `&` or `=` inside a value would otherwise split the query.
    const locator = ['domain', 'method', 'parameters', 'port', 'protocol', 'service']
      .map((k) => `${k}=${encodeURIComponent(String(doc[k]))}`)
      .join('&');
    expect(
      await magic(await pdf(`/api/download/document?${locator}&token=${token}&app_version=1.0.19`)),
    ).toBe('%PDF-');
    expectErrorBody(
      await h.get('download/document', {
        domain: 'x',
        method: 'y',
        parameters: 'z',
        port: 1,
        protocol: 'p',
        service: 's',
        token,
      }),
      'ERR_DATOS_INVALIDOS',
      'download/document',
    );
    // The real locator without a token gets 401, while the made-up locator above failed on its
    // data despite a valid token: the two checks are separate.
    const noToken = await h.app.request(`/api/download/document?${locator}`);
    expect(noToken.status).toBe(401);

    const recs = (await h.get('medicalarea/recommendations', { token, ...lucia })).body.recommendations as {
      title: string;
      download_url: string;
    }[];
    expect(recs.length).toBe(3);
    // The link is a full address, but the in-memory app needs only its path and query. It opens
    // without a token through its `key` parameter; changing that key alone turns the 200 into a
    // 404.
    const url = new URL(recs[0].download_url);
    expect(url.searchParams.has('token')).toBe(false);
    expect(await magic(await pdf(url.pathname + url.search))).toBe('%PDF-');
    const forged = await h.app.request(url.pathname + url.search.replace(/key=[^&]+/, 'key=forged'));
    expect(forged.status).toBe(404);
  });
});

describe('notifications', () => {
  it('pages the list, marks as read for good and counts the unread on every signed-in answer', async () => {
    const h = harness();
    const token = await h.token();
    const p1 = await h.get('notification/notifications', {
      token,
      num_reg: 30,
      num_pag: 1,
      app_version: '1.0.19',
    });
    const list = p1.body.notifications as { id_notification: number; readed: boolean }[];
    expect(list).toHaveLength(30);
    const sizes = [];
    // With the 30 of page 1, the sizes 30, 15 and 0 add up to 75 entries; the page past the end is
    // an empty list, not an error.
    for (const num_pag of [2, 3, 4])
      sizes.push(
        (
          (await h.get('notification/notifications', { token, num_reg: 30, num_pag })).body
            .notifications as unknown[]
        ).length,
      );
    expect(sizes).toEqual([30, 15, 0]);
    expect(p1.body.pending_notifications).toBe(4);
    const unread = list.find((n) => !n.readed) as { id_notification: number };
    // Marking one entry takes the count from 4 to 3 in the answer itself; the new sign-in and the
    // reloaded list then show that the mark was stored.
    const read = await h.post('notification/readnotification', {
      token,
      id_notification: unread.id_notification,
    });
    expect(read.body.pending_notifications).toBe(3);
    const again = await h.login();
    expect(again.pending_notifications).toBe(3);
    const after = (await h.get('notification/notifications', { token, num_reg: 30, num_pag: 1 })).body
      .notifications as { id_notification: number; readed: boolean }[];
    expect(after.find((n) => n.id_notification === unread.id_notification)?.readed).toBe(true);
  });

  it('hands out HTML descriptions with bold text, links and pictures at the backend address', async () => {
    const h = harness();
    const token = await h.token();
    const list = (await h.get('notification/notifications', { token, num_reg: 30, num_pag: 1 })).body
      .notifications as { description: string; image_url: string; thumbnail_url: string }[];
    const all = list.map((n) => n.description).join('');
    expect(all).toMatch(/<b>|<strong>/);
    expect(all).toContain('<a href="https://');
    expect(all).toMatch(/<img src="http:\/\/[^"]+\/api\/media\/[a-z0-9-]+\.svg"/);
    // A `{media}` left in the text would mean that a picture address was never filled in.
    expect(all).not.toContain('{media}');
    const picture = new URL(list[0].image_url);
    expect((await h.app.request(picture.pathname)).headers.get('content-type')).toBe('image/svg+xml');
  });

  it('test control: replaces an account list, and can make an empty account answer an empty list', async () => {
    const h = harness();
    const token = await h.token();
    const control = (fields: Record<string, string>) =>
      h.app.request('/api/__test/notifications', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
    // 31 entries are one more than a page holds, so `rows` stops at 30. `{n}` counts from 1: the
    // first title is `Aviso 1` and the second description `<i>2</i>`.
    await control({
      user: '12345678Z',
      count: '31',
      unread: '2',
      title: 'Aviso {n}',
      description: '<i>{n}</i>',
    });
    const p1 = await h.get('notification/notifications', { token, num_reg: 30, num_pag: 1 });
    const rows = p1.body.notifications as { title: string; description: string; readed: boolean }[];
    expect([rows.length, rows[0].title, rows[1].description, p1.body.pending_notifications]).toEqual([
      30,
      'Aviso 1',
      '<i>2</i>',
      2,
    ]);
    await control({ user: '12345678Z', count: '0' });
    expectErrorBody(
      await h.get('notification/notifications', { token, num_reg: 30, num_pag: 1 }),
      'ERR_SIN_RESULTADOS',
      'notification/notifications',
    );
    // Without `empty: 'list'`, as just above, an emptied account answers with an error; with it
    // the answer is status 200, an empty array and a count of 0.
    await control({ user: '12345678Z', count: '0', empty: 'list' });
    const empty = await h.get('notification/notifications', { token, num_reg: 30, num_pag: 1 });
    expect([empty.status, empty.body.notifications, empty.body.pending_notifications]).toEqual([200, [], 0]);
  });

  it('answers ERR_SIN_RESULTADOS for an account without notifications', async () => {
    const h = harness();
    expectErrorBody(
      await h.get('notification/notifications', {
        token: await h.token('98765432M'),
        num_reg: 30,
        num_pag: 1,
      }),
      'ERR_SIN_RESULTADOS',
      'notification/notifications',
    );
  });
});

describe('profile and settings', () => {
  // Each row breaks one rule: `Sh0rt!x` has just 7 characters, `longenough1!` lacks a capital,
  // `LongEnough!` a digit and `LongEnough1` a special character. Both password fields get the same
  // value, so a mismatch cannot be the cause.
  it.each([
    ['Sh0rt!x', 'ERR_FORMATO_INCORRECTO'],
    ['longenough1!', 'ERR_FORMATO_INCORRECTO'],
    ['LongEnough!', 'ERR_FORMATO_INCORRECTO'],
    ['LongEnough1', 'ERR_FORMATO_INCORRECTO'],
  ])('refuses the weak password %s', async (pass, code) => {
    const h = harness();
    const token = await h.token();
    expectErrorBody(
      await h.post('profile/editprofile', {
        token,
        telf: '612345678',
        email: 'a@b.es',
        pass1: pass,
        pass2: pass,
      }),
      code,
      'profile/editprofile',
    );
  });

  it('saves phone, e-mail and a strong password, refuses differing passwords', async () => {
    const h = harness();
    const token = await h.token();
    expectErrorBody(
      await h.post('profile/editprofile', {
        token,
        telf: '612345678',
        email: 'a@b.es',
        pass1: 'Nueva-2027',
        pass2: 'Nueva-2028',
      }),
      'ERR_DATOS_INVALIDOS',
      'profile/editprofile',
    );
    // A malformed e-mail shares its code with differing passwords; ERR_FORMATO_INCORRECTO is what
    // the weak passwords get.
    expectErrorBody(
      await h.post('profile/editprofile', {
        token,
        telf: '612345678',
        email: 'not-mail',
        pass1: '',
        pass2: '',
      }),
      'ERR_DATOS_INVALIDOS',
      'profile/editprofile',
    );
    expect(
      (
        await h.post('profile/editprofile', {
          token,
          telf: '699000111',
          email: 'lucia@nuevo.es',
          pass1: 'Nueva-2027',
          pass2: 'Nueva-2027',
        })
      ).status,
    ).toBe(200);
    // The old password must stop working and the new one must bring back the saved phone and
    // e-mail, which shows that all three were stored.
    expect((await h.post('login/login', { user: '12345678Z', pass: 'Demo-2026' })).status).toBe(404);
    expect(await h.login('12345678Z', 'Nueva-2027')).toMatchObject({
      telf: '699000111',
      email: 'lucia@nuevo.es',
    });
  });

  it('changes the language with a new token and keeps notification switches', async () => {
    const h = harness();
    const token = await h.token();
    // The switch is turned off under the old token, so finding it still off after the language
    // change shows that it outlives that token.
    expect((await h.post('config/confignotifications', { token, id: 2, enable: false })).status).toBe(200);
    const changed = await h.post('config/setlanguage', { token, id_language: 2, app_version: '1.0.19' });
    const fresh = String(changed.body.token);
    // The language change retires the old token, so a client must go on with the one in this
    // answer.
    expect(fresh).not.toBe(token);
    const sections = changed.body.config_notif as {
      group: string;
      subgroup: { id: number; enable: boolean }[];
    }[];
    expect(sections[0].group).toBe('Appuntamenti');
    expect(sections[0].subgroup.find((i) => i.id === 2)?.enable).toBe(false);
    expectErrorBody(await h.get('legal/terms', { token }), 'ERR_TOKEN', 'legal/terms');
    // No language is sent here, yet the titles must be Italian: the choice comes with the session
    // behind `fresh`.
    const cal = await h.get('appointment/calendar', {
      token: fresh,
      init_date: '2026-03-04',
      end_date: '2027-03-04',
    });
    expect((cal.body.months as { days: { title: string }[] }[])[0].days[0].title).toMatch(
      /Odontologia|Impianti|Ortodonzia/,
    );
  });
});

describe('education area', () => {
  it('answers tips, encyclopedia, tutorials and the call-back request', async () => {
    const h = harness();
    const token = await h.token();
    const tips = await h.get('classroom/tips', { token, num_page: 1, num_reg: 1000 });
    const groups = tips.body.groups_tips as {
      tips_type: string;
      tips: { title: string; description: string }[];
    }[];
    expect(groups.length).toBeGreaterThan(1);
    const two = (await h.get('classroom/tips', { token, num_page: 2, num_reg: 2 })).body.groups_tips as {
      tips: { title: string }[];
    }[];
    // Pages count tips, not groups: page 2 with 2 per page holds the third and fourth tip, which
    // is `slice(2, 4)` of the flattened full list, wherever the group borders fall.
    expect(two.flatMap((g) => g.tips.map((t) => t.title))).toEqual(
      groups.flatMap((g) => g.tips.map((t) => t.title)).slice(2, 4),
    );
    const dic = (await h.get('classroom/encyclopedia', { token })).body.dic as {
      letter: string;
      terms: { name: string; description: string }[];
    }[];
    expect(dic[0]).toHaveProperty('letter');
    expect(dic[0].terms[0]).toHaveProperty('description');
    const videos = (await h.get('classroom/tutorials', { token })).body.videos as {
      title: string;
      img_url: string;
      items: { video_url: string }[];
    }[];
    const page = await h.app.request(new URL(videos[0].items[0].video_url).pathname);
    expect(page.status).toBe(200);
    expect((await h.get('support/support', { token, app_version: '1.0.19' })).status).toBe(200);
  });
});

import DOMPurify from 'dompurify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadSanitizer, Region, Tarvelo } from '../../vendor/libs';
import { request } from '../CMS/controllers/request';
import { json, startTestServer, type TestServer } from '../CMS/testServer';
import { loadScreenSupport } from '../support';
import '../wiring';
import { resetState } from './state';
import { Faq } from './views/submodules/faq';

/** A busy machine answers slowly; the waits are for the answer, not a measure. */
const WAIT = { timeout: 10_000 };
const GROUPS = 4;
const TIPS = 50;
const answer = {
  groups_tips: Array.from({ length: GROUPS }, (_g, g) => ({
    tips_type: `Group ${g}`,
    tips: Array.from({ length: TIPS }, (_t, t) => ({
      title: `Tip ${g}.${t}`,
      description: `<p><b>${t}</b></p>`,
    })),
  })),
};

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  server.respond(() => json(answer));
  request.configure({ baseUrl: () => `${server.url}/api/` });
  await Promise.all([Tarvelo.start(), loadScreenSupport(), loadSanitizer()]);
});
afterAll(() => server.close());

function mount(): { region: Region; el: HTMLElement } {
  const el = document.createElement('div');
  document.body.replaceChildren(el);
  return { region: new Region(el), el };
}

const headers = (el: HTMLElement): HTMLElement[] =>
  Array.from(el.querySelectorAll<HTMLElement>('.ecl-item__header'));

describe('questions tab', () => {
  it('cleans a group’s tips once per load, whatever is toggled or drawn again', async () => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    const state = resetState('Faq');
    const { region, el } = mount();
    Faq.showInRegion(region, state.Faq, state);
    await vi.waitFor(() => expect(headers(el)).toHaveLength(GROUPS), WAIT);
    // Nothing is cleaned before a group is opened.
    expect(sanitize).not.toHaveBeenCalled();

    headers(el)[0].click();
    expect(el.querySelectorAll('.ecl-item.is-open .faq-tip')).toHaveLength(TIPS);
    expect(el.querySelector('.ecl-item.is-open .faq-tip__text b')?.textContent).toBe('0');
    headers(el)[1].click();
    headers(el)[0].click();
    headers(el)[0].click();
    expect(sanitize).toHaveBeenCalledTimes(2 * TIPS);

    // Coming back to the tab: drawn from the kept answer, nothing asked, nothing cleaned again.
    const asked = server.received.length;
    const second = mount();
    Faq.showInRegion(second.region, state.Faq, state);
    const again = second.el;
    await vi.waitFor(() => expect(headers(again)).toHaveLength(GROUPS), WAIT);
    headers(again)[1].click();
    expect(again.querySelectorAll('.ecl-item.is-open .faq-tip')).toHaveLength(TIPS);
    expect(server.received.length).toBe(asked);
    expect(sanitize).toHaveBeenCalledTimes(2 * TIPS);

    // A new load cleans anew.
    const fresh = resetState('Faq');
    const third = mount();
    Faq.showInRegion(third.region, fresh.Faq, fresh);
    await vi.waitFor(() => expect(headers(third.el)).toHaveLength(GROUPS), WAIT);
    headers(third.el)[1].click();
    expect(sanitize).toHaveBeenCalledTimes(3 * TIPS);
    sanitize.mockRestore();
  }, 30_000);
});

import { describe, expect, it } from 'vitest';
import { html, render, sanitizedHtml } from './libs';

describe('outside HTML before the cleaner has loaded', () => {
  it('is drawn as plain text, never as markup', () => {
    const el = document.createElement('div');
    render(
      html`<div>${sanitizedHtml('<p>Texto <b>legal</b></p><img src="x" onerror="alert(1)">')}</div>`,
      el,
    );
    expect(el.querySelector('p, b, img')).toBeNull();
    expect(el.textContent).toContain('<b>legal</b>');
  });
});

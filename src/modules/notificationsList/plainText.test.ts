import { describe, expect, it } from 'vitest';
import { plainText } from './plainText';

describe('plain text of a description', () => {
  it.each([
    ['<p>Le recordamos su <b>cita</b>.</p>', 'Le recordamos su cita.'],
    ['<p>uno</p><p>dos</p><ul><li>tres</li><li>cuatro</li></ul>', 'uno dos tres cuatro'],
    ['primera<br>segunda', 'primera segunda'],
    ['<p>párrafo</p>después<img src="a.png">y <i>más</i>', 'párrafo después y más'],
    ['20&nbsp;% &amp; m&aacute;s &lt;b&gt;', '20 % & más <b>'],
    ['<script>window.x = 1</script>visible<style>p { color: red }</style><noscript>no</noscript>', 'visible'],
    ['<a href="https://x.es">web</a> y <img src="a.png" alt="foto">', 'web y'],
    ['  texto   sin\n\tmarcas  ', 'texto sin marcas'],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j → %j', (markup, expected) => {
    expect(plainText(markup)).toBe(expected);
  });

  it('runs nothing that the markup carries', () => {
    const w = window as unknown as { __ran?: number };
    expect(
      plainText('<img src="x:" onerror="window.__ran = 1"><svg onload="window.__ran = 2"></svg>hola'),
    ).toBe('hola');
    expect(w.__ran).toBeUndefined();
    expect(document.querySelectorAll('img').length).toBe(0);
  });
});

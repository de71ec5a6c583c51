import { describe, expect, it } from 'vitest';
import { cleanFileName, iosDeepLink, primaryLanguage, withoutQuery } from './text';

describe('download file names', () => {
  it.each([
    ['Informe médico 2018', 'Informe_medico_2018.pdf'],
    ['ÉPOCA.pdf', 'ÉPOCA.pdf'],
    ['pdf informe', 'pdf_informe'],
    ['Niño  año\tñandú', 'Nino__ano_nandu.pdf'],
    ['àáâãäå èéêë ìíîï òóôõö ùúûü', 'aaaaaa_eeee_iiii_ooooo_uuuu.pdf'],
    ['ÀÈÌÒÙÑ', 'ÀÈÌÒÙÑ.pdf'],
    ['informe.PDF', 'informe.PDF.pdf'],
  ])('%j is stored as %j', (name, stored) => {
    expect(cleanFileName(name)).toBe(stored);
  });

  it.each([
    ['../../databases/session.pdf', '.._.._databases_session.pdf'],
    ['..\\..\\x.pdf', '.._.._x.pdf'],
    ['a\u0000b.pdf', 'a_b.pdf'],
    ['C:\\Informe:2018.pdf', 'C__Informe_2018.pdf'],
    ['a\u0007b\u007fc\u009f.pdf', 'a_b_c_.pdf'],
    ['', 'document.pdf'],
    ['.', 'document.pdf'],
    ['..', 'document.pdf'],
    ['/', '_.pdf'],
  ])('never leaves the download folder: %j', (name, stored) => {
    expect(cleanFileName(name)).toBe(stored);
    // eslint-disable-next-line no-control-regex
    expect(cleanFileName(name)).not.toMatch(/[/\\:\u0000-\u001f]/);
  });

  it('caps a long name and keeps its extension, without splitting a character', () => {
    const bytes = (t: string): number => new TextEncoder().encode(t).length;
    const long = cleanFileName(`${'Informe '.repeat(60)}final.pdf`);
    expect(long.endsWith('.pdf')).toBe(true);
    expect(bytes(long)).toBeLessThanOrEqual(200);
    expect(long.startsWith('Informe_Informe_')).toBe(true);
    const accents = cleanFileName(`${'É'.repeat(300)}.pdf`);
    expect(accents).toBe(`${'É'.repeat(98)}.pdf`);
    const noExtension = cleanFileName('pdf'.repeat(100));
    expect(bytes(noExtension)).toBeLessThanOrEqual(200);
  });
});

describe('device language', () => {
  it.each([
    ['it-IT', 'it'],
    ['it_CH', 'it'],
    ['IT', 'it'],
    ['es-ES', 'es'],
    ['ca-ES', 'ca'],
    ['en-GB', 'en'],
    ['zh-Hant-TW', 'zh'],
    ['', ''],
  ])('%j gives %j', (tag, lang) => {
    expect(primaryLanguage(tag)).toBe(lang);
  });
});

describe('addresses', () => {
  it('an iOS deep link changes only its first "page"', () => {
    expect(iosDeepLink('fb://page/page/104729381223456')).toBe('fb://profile/page/104729381223456');
    expect(iosDeepLink('twitter://user?screen_name=quenmora')).toBe('twitter://user?screen_name=quenmora');
  });

  it('a stored photo address is resolved without its cache suffix', () => {
    expect(withoutQuery('file:///data/501_photo.jpg?1712345678901')).toBe('file:///data/501_photo.jpg');
    expect(withoutQuery('cdvfile://localhost/persistent/501.jpg')).toBe(
      'cdvfile://localhost/persistent/501.jpg',
    );
  });
});

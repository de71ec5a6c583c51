/*
 * Pins down which addresses open a screen and which are refused, then checks that reading and
 * writing agree. The table feeds `routeOfLink` hash addresses, custom scheme links and web links;
 * the second test sends routes through `addressOf` and back.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, routeOfLink, type Route } from './routes';

describe('addresses of the screens', () => {
  it.each<[string, Route | undefined]>([
    ['#/citas', { screen: 'appointments' }],
    ['#/citas/', { screen: 'appointments' }],
    ['#/citas/12', { screen: 'appointment', id: '12' }],
    ['#/CITAS/12', { screen: 'appointment', id: '12' }],
    ['#/citas/solicitar', { screen: 'requestAppointment' }],
    ['#/notificaciones/7', { screen: 'notification', id: '7' }],
    ['#/ajustes', { screen: 'profile', tab: 'Settings' }],
    ['#/', { screen: 'home' }],
    ['quenmora://citas/12', { screen: 'appointment', id: '12' }],
    ['quenmora://area-medica/documentos', { screen: 'documents' }],
    ['https://www.quenmora.es/app/notificaciones', { screen: 'notifications' }],
    ['https://www.quenmora.it/app/citas/3', { screen: 'appointment', id: '3' }],
    // Not ours, or not a screen: the app opens nothing.
    ['https://www.quenmora.es/citas', undefined],
    ['http://www.quenmora.es/app/citas', undefined],
    ['https://evil.example/app/citas', undefined],
    ['https://www.quenmora.es.evil.example/app/citas', undefined],
    ['#/citas/12/extra', undefined],
    ['#/citas/abc', undefined],
    ['#/citas/-1', undefined],
    ['#/%E0%A4%A', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('%s', (link, route) => {
    expect(routeOfLink(link)).toEqual(route);
  });

  it('every address the app writes reads back as its own route', () => {
    // Kept by hand: the compiler does not notice a missing screen, so a new `Route` member or
    // profile tab has to be added here too. The desktop router writes these addresses into the bar
    // and later reads them back.
    const routes: Route[] = [
      { screen: 'home' },
      { screen: 'appointments' },
      { screen: 'appointment', id: '99' },
      { screen: 'requestAppointment' },
      { screen: 'notifications' },
      { screen: 'notification', id: '5' },
      { screen: 'medical' },
      { screen: 'documents' },
      { screen: 'clinics' },
      { screen: 'profile', tab: 'Profile' },
      { screen: 'profile', tab: 'Settings' },
      { screen: 'profile', tab: 'About' },
      { screen: 'education' },
      { screen: 'club' },
    ];
    for (const r of routes) expect(routeOfLink(addressOf(r))).toEqual(r);
  });
});

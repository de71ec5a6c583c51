/** Home: the signed-in patient's starting point; showing it always makes it the only screen. */
import { getA11yStrings } from '../../lang/a11y';
import '../../styles/home.css';
import { log } from '../../common/log';
import { Tarvelo, type View } from '../../vendor/libs';
import { modules } from '../index';
import { preloadWhenIdle } from '../lazy';
import type { ScreenDescription } from '../types';
import { fullName } from '../../common/names';
import { socialLink, socialWebPage, type SocialNetwork } from './format';
import { homeView, type AreaModule, type HomeViewState } from './views/home';

const state = {
  view: undefined as View | undefined,
  screen: { fullName: '', photo: undefined } as HomeViewState,
};

function photoKey(idPatient: unknown): string {
  return `${String(idPatient)}_photo`;
}

/** A stored photo address that no longer resolves is forgotten; the default picture stays. */
function resolvePhoto(view: View, idPatient: unknown): void {
  if (idPatient === undefined || idPatient === null) return;
  const key = photoKey(idPatient);
  const stored = localStorage.getItem(key);
  if (!stored) return;
  Tarvelo.getFileNativeURI(
    stored,
    (uri: string) => {
      if (state.view !== view || view.isDestroyed) return;
      state.screen.photo = uri;
      view.render();
    },
    () => localStorage.removeItem(key),
  );
}

function openArea(name: AreaModule): void {
  const area = modules[name];
  if (area) area.show();
  else log.warn(`home: area ${name} is not available`);
}

function openProfile(): void {
  const profile = modules.UserProfile;
  if (profile) profile.show('Profile');
  else log.warn('home: profile is not available');
}

function openSocial(network: SocialNetwork): void {
  Tarvelo.trackGeneralEvent(`[Social] - ${network}`);
  Tarvelo.appAvailability(network, socialLink(network), socialWebPage(network));
}

/** The session the areas were last fetched and drawn ahead for: a new sign-in draws them again. */
let areasPreloadedFor: unknown;

/** Once signed in, the areas home leads to are fetched while the phone is idle, so a tap opens at once. */
function preloadAreas(): void {
  const session = modules.CMS.getUserToken();
  if (areasPreloadedFor === session) return;
  areasPreloadedFor = session;
  const entries = [
    modules.AppointmentsDiary,
    modules.MedicalArea,
    modules.QuenmoraCaresArea,
    modules.ClubQuenmoraArea,
    modules.UserProfile,
    modules.NotificationsList,
  ];
  preloadWhenIdle(
    entries.filter(
      (e): e is NonNullable<typeof e> & { preload(): Promise<boolean> } =>
        typeof (e as { preload?: unknown } | undefined)?.preload === 'function',
    ),
  );
}

function action(): ScreenDescription {
  modules.App.showMenuView();
  preloadAreas();
  const user = modules.CMS.getUserInfo();
  state.screen = { fullName: fullName([user.name, user.surname1, user.surname2]), photo: undefined };
  const view = homeView(state.screen, { onProfile: openProfile, onArea: openArea, onSocial: openSocial });
  state.view = view;
  resolvePhoto(view, user.id_patient);
  return { contentView: view, transparentHeader: true, name: getA11yStrings().home };
}

/**
 * `force` is for arrivals that follow a sign-in rather than a tap, which may come within the
 * navigation guard's window of the screen before and must not be dropped.
 */
function show(options?: { force?: boolean }): void {
  modules.App.rootNavigation('home', action, false, {
    force: options?.force === true,
    onAccept: () => Tarvelo.trackView('Inicio'),
  });
}

export const Home = {
  show,
};

/**
 * The profile screen: "Mi perfil", "Ajustes" and "Sobre app" under three bottom tabs. Each tab
 * keeps its open section, offset and data in the screen state while the screen is on the stack.
 */
import '../../styles/userProfile.css';
import { getStrings } from '../../lang/index';
import type { Layout } from '../../vendor/libs';
import { drawOutOfSight } from '../outOfSight';
import { modules } from '../index';
import type { ProfileTab, ScreenDescription } from '../types';
import { initialState, resetTab, type ProfileScreenState } from './state';
import { About } from './views/submodules/about/index';
import { Profile } from './views/submodules/profile/index';
import { Settings } from './views/submodules/settings/index';
import { userProfileLayout } from './views/userProfile';

function titleOf(tab: ProfileTab): string {
  const t = getStrings().moduleHeadersTitle;
  switch (tab) {
    case 'Profile':
      return t.userProfile;
    case 'Settings':
      return t.settings;
    case 'About':
      return t.about;
  }
}

function drawTab(layout: Layout, screen: ProfileScreenState): void {
  const region = layout.region('content');
  switch (screen.module) {
    case 'Profile':
      Profile.showInRegion(region, screen.Profile, screen);
      break;
    case 'Settings':
      Settings.showInRegion(region, screen.Settings, screen);
      break;
    case 'About':
      About.showInRegion(region, screen.About, screen);
      break;
  }
}

function onTab(layout: Layout, screen: ProfileScreenState, tab: ProfileTab): void {
  // The current tab tapped again starts over: sections closed, top of the page, data read again.
  if (screen.module === tab) resetTab(screen, tab);
  else screen.module = tab;
  modules.App.changeTitle(titleOf(tab));
  layout.render();
  drawTab(layout, screen);
}

/** Built when the entry is shown and again on every return to it, from the kept state. */
function action(screen: ProfileScreenState): ScreenDescription {
  const layout: Layout = userProfileLayout(
    () => screen.module,
    (tab) => onTab(layout, screen, tab),
  );
  layout.render();
  drawTab(layout, screen);
  return { contentView: layout, title: titleOf(screen.module) };
}

function show(tab: ProfileTab): void {
  const screen = initialState(tab === 'Settings' || tab === 'About' ? tab : 'Profile');
  const address = { Profile: '#/perfil', Settings: '#/ajustes', About: '#/sobre-app' }[screen.module];
  modules.App.pushNavigation('userProfile', () => action(screen), false, { address });
}

/**
 * "Mi perfil" drawn once out of sight while the phone is idle after sign-in: forms, family and
 * clinics make it the heaviest first drawing reached from home.
 */
function prepare(): void {
  drawOutOfSight('userProfile', () => {
    const screen = initialState('Profile');
    const layout = userProfileLayout(
      () => screen.module,
      () => undefined,
    );
    layout.render();
    Profile.showInRegion(layout.region('content'), screen.Profile, screen, true);
    return { contentView: layout, title: titleOf('Profile') };
  });
}

export const UserProfile = {
  show,
  prepare,
};

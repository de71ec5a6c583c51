/** The profile screen's state: one member per bottom tab, each with a pristine copy for resets. */
import type { AssociatedPatient, LinkedClinics, UserInfo } from '../CMS';
import type { AvailableLanguage } from '../../lang/index';
import type { ProfileTab } from '../types';

export interface Slot<T> {
  value: T;
}

export interface Content<T> {
  content: T | undefined;
}

export interface NotificationItem {
  id: unknown;
  tittle?: unknown;
  enable?: unknown;
  [field: string]: unknown;
}

export interface NotificationSection {
  group?: unknown;
  img_url?: unknown;
  subgroup?: unknown;
  [field: string]: unknown;
}

export type AboutTab = 'Information' | 'Terms' | 'About';

export interface AboutText {
  content: string | undefined;
  scrollPosition: Slot<number>;
}

export interface ProfileTabState {
  expandableOpen: Slot<number | undefined>;
  scrollPosition: Slot<number>;
  profileData: Content<UserInfo>;
  familyManagement: Content<AssociatedPatient[]>;
  linkedClinics: Content<LinkedClinics[]>;
}

export interface SettingsTabState {
  expandableOpen: Slot<number | undefined>;
  scrollPosition: Slot<number>;
  Languages: Content<readonly AvailableLanguage[]>;
  /** The session's own list, so a changed switch is seen by the session and later drawings. */
  Notifications: Content<NotificationSection[]>;
}

export interface AboutTabState {
  tab: AboutTab;
  Information: AboutText;
  Terms: AboutText;
  About: AboutText;
}

export interface ProfileScreenState {
  module: ProfileTab;
  Profile: ProfileTabState;
  Settings: SettingsTabState;
  About: AboutTabState;
}

export function initialProfile(): ProfileTabState {
  return {
    expandableOpen: { value: undefined },
    scrollPosition: { value: 0 },
    profileData: { content: undefined },
    familyManagement: { content: undefined },
    linkedClinics: { content: undefined },
  };
}

export function initialSettings(): SettingsTabState {
  return {
    expandableOpen: { value: undefined },
    scrollPosition: { value: 0 },
    Languages: { content: undefined },
    Notifications: { content: undefined },
  };
}

export function initialAbout(): AboutTabState {
  const text = (): AboutText => ({ content: undefined, scrollPosition: { value: 0 } });
  return { tab: 'Information', Information: text(), Terms: text(), About: text() };
}

export function initialState(tab: ProfileTab): ProfileScreenState {
  return { module: tab, Profile: initialProfile(), Settings: initialSettings(), About: initialAbout() };
}

/** A fresh copy of one tab's member: its sections close, its offset is 0, its data are read again. */
export function resetTab(state: ProfileScreenState, tab: ProfileTab): void {
  switch (tab) {
    case 'Profile':
      state.Profile = initialProfile();
      break;
    case 'Settings':
      state.Settings = initialSettings();
      break;
    case 'About':
      state.About = initialAbout();
      break;
  }
}

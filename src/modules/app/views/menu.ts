/** The side menu: the user's photo and name, the module rows, the preferences group, sign-out. */
import { getA11yStrings } from '../../../lang/a11y';
import { getStrings } from '../../../lang/index';
import { capitalizeWords } from '../../../common/names';
import {
  createView,
  html,
  nothing,
  Tarvelo,
  type Scroller,
  type TemplateResult,
  type View,
} from '../../../vendor/libs';
import type { Registry } from '../../index';
import { icons as headerIcons } from './icons';
import { defaultPhoto, menuIcons } from './menuIcons';

const icons = { ...headerIcons, ...menuIcons };

type MenuKey = keyof ReturnType<typeof getStrings>['menuModule']['buttons'];

export interface MenuRow {
  key: MenuKey;
  icon: () => TemplateResult;
  /** The registry entry the row needs; without it the row is left out. */
  module: keyof Registry;
  call: (m: Registry) => void;
}

/** The side menu names modules as data; only those present in the registry are drawn. */
export const MAIN_ROWS: readonly MenuRow[] = [
  { key: 'homeArea', icon: icons.home, module: 'Home', call: (m) => m.Home.show() },
  { key: 'medicalArea', icon: icons.medical, module: 'MedicalArea', call: (m) => m.MedicalArea?.show() },
  {
    key: 'appointmentsArea',
    icon: icons.calendar,
    module: 'AppointmentsDiary',
    call: (m) => m.AppointmentsDiary?.show(),
  },
  {
    key: 'clinicFinderArea',
    icon: icons.pin,
    module: 'ClinicFinder',
    call: (m) => m.ClinicFinder?.show(null, false),
  },
  {
    key: 'quenmoraClubArea',
    icon: icons.friends,
    module: 'ClubQuenmoraArea',
    call: (m) => m.ClubQuenmoraArea?.show(),
  },
  {
    key: 'quenmoraClassroomArea',
    icon: icons.book,
    module: 'QuenmoraCaresArea',
    call: (m) => m.QuenmoraCaresArea?.show(),
  },
];

export const PREFERENCE_ROWS: readonly MenuRow[] = [
  {
    key: 'userProfileArea',
    icon: icons.user,
    module: 'UserProfile',
    call: (m) => m.UserProfile?.show('Profile'),
  },
  {
    key: 'settingsArea',
    icon: icons.gear,
    module: 'UserProfile',
    call: (m) => m.UserProfile?.show('Settings'),
  },
  { key: 'aboutArea', icon: icons.info, module: 'UserProfile', call: (m) => m.UserProfile?.show('About') },
];

export const PROFILE_ROW: MenuRow = PREFERENCE_ROWS[0];

export interface MenuOptions {
  registry: Registry;
  name: string;
  photoKey: string | undefined;
  onChoose: (row: MenuRow) => void;
  onClose: () => void;
  onLogout: () => void;
}

export interface MenuHandle {
  view: View;
  /** Collapses the preferences group and goes back to the top, as every opening does. */
  prepareOpen(): void;
}

export function menu(options: MenuOptions): MenuHandle {
  const state: { preferencesOpen: boolean; photo: string | undefined; scroller: Scroller | undefined } = {
    preferencesOpen: false,
    photo: undefined,
    scroller: undefined,
  };
  const has = (row: MenuRow): boolean => options.registry[row.module] !== undefined;
  const profile = has(PROFILE_ROW);

  const row = (r: MenuRow, extraClass = ''): TemplateResult => html`
    <li>
      <button type="button" class="app-menu__row ${extraClass}" @click=${() => options.onChoose(r)}>
        ${r.icon()}<span class="app-menu__label">${getStrings().menuModule.buttons[r.key]}</span>
      </button>
    </li>
  `;

  const template = (): TemplateResult => {
    const strings = getStrings().menuModule.buttons;
    const a11y = getA11yStrings();
    const picture = state.photo
      ? html`<img
          class="app-menu__photo"
          src=${state.photo}
          alt=${a11y.profilePhoto}
          @error=${showDefaultPhoto}
        />`
      : html`<span class="app-menu__photo">${defaultPhoto(a11y.defaultPhoto)}</span>`;
    const name = html`<span class="app-menu__name">${capitalizeWords(options.name)}</span>`;
    const preferences = PREFERENCE_ROWS.filter(has);
    return html`
      <div class="app-menu__user">
        ${
          profile
            ? html`<button
                type="button"
                class="app-menu__profile"
                @click=${() => options.onChoose(PROFILE_ROW)}
              >
                ${picture}${name}
              </button>`
            : html`<div class="app-menu__profile">${picture}${name}</div>`
        }
        <button type="button" class="app-menu__close" aria-label=${a11y.closeMenu} @click=${options.onClose}>
          ${icons.forward()}
        </button>
      </div>
      <div class="app-menu__scroll">
        <ul class="app-menu__rows">
          ${MAIN_ROWS.filter(has).map((r) => row(r))}
          ${
            preferences.length
              ? html`<li>
                  <button
                    type="button"
                    class="app-menu__row app-menu__group-toggle ${state.preferencesOpen ? 'is-open' : ''}"
                    aria-expanded=${state.preferencesOpen ? 'true' : 'false'}
                    aria-controls="app-menu-preferences"
                    @click=${togglePreferences}
                  >
                    ${icons.sliders()}<span class="app-menu__label">${strings.preferencesArea}</span
                    >${icons.chevronDown()}
                  </button>
                  <ul
                    id="app-menu-preferences"
                    class="app-menu__group ${state.preferencesOpen ? 'is-open' : ''}"
                    ?hidden=${!state.preferencesOpen}
                    @transitionend=${onGroupTransitionEnd}
                  >
                    ${preferences.map((r) => row(r, 'app-menu__row--sub'))}
                  </ul>
                </li>`
              : nothing
          }
          <li>
            <button type="button" class="app-menu__row app-menu__logout" @click=${options.onLogout}>
              ${icons.logout()}<span class="app-menu__label">${strings.logout}</span>
            </button>
          </li>
        </ul>
      </div>
    `;
  };

  const view = createView({
    className: 'app-menu__panel',
    template,
    onAttach: () => resolvePhoto(),
    onDestroy: () => {
      state.scroller?.destroy();
      state.scroller = undefined;
    },
  });

  function togglePreferences(): void {
    state.preferencesOpen = !state.preferencesOpen;
    view.render();
    if (state.preferencesOpen) {
      // The group fades in; the scroller learns the new height when that transition ends.
      const group = view.query<HTMLElement>('.app-menu__group');
      if (group) {
        group.classList.remove('is-shown');
        void group.offsetWidth;
        group.classList.add('is-shown');
      }
    } else {
      state.scroller?.refresh();
    }
  }

  function onGroupTransitionEnd(e: TransitionEvent): void {
    if (e.target === e.currentTarget) state.scroller?.refresh();
  }

  /** A picture that fails to draw falls back to the default; the entry stays for the next time. */
  function showDefaultPhoto(): void {
    state.photo = undefined;
    view.render();
  }

  function forgetPhoto(): void {
    if (options.photoKey) localStorage.removeItem(options.photoKey);
    state.photo = undefined;
    view.render();
  }

  function resolvePhoto(): void {
    const key = options.photoKey;
    const stored = key ? localStorage.getItem(key) : null;
    if (!key || !stored) return;
    Tarvelo.getFileNativeURI(
      stored,
      (uri) => {
        if (view.isDestroyed) return;
        state.photo = uri;
        view.render();
      },
      () => {
        if (view.isDestroyed) return;
        forgetPhoto();
      },
    );
  }

  return {
    view,
    prepareOpen: () => {
      if (state.preferencesOpen) {
        state.preferencesOpen = false;
        view.render();
      }
      const area = view.query<HTMLElement>('.app-menu__scroll');
      if (!area) return;
      const scroller = state.scroller ?? Tarvelo.UI.generateScroll(area);
      if (state.scroller) scroller.refresh();
      state.scroller = scroller;
      scroller.scrollTo(0, 0);
    },
  };
}

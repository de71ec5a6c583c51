/** The home screen: the patient's photo and name, the four areas and the two social links. */
import { areaIcons, defaultPhoto, facebookMark, twitterMark } from '../../../assets/areas/artwork';
import { getA11yStrings } from '../../../lang/a11y';
import { getStrings } from '../../../lang';
import { createView, html, Tarvelo, type View } from '../../../vendor/libs';
import type { SocialNetwork } from '../format';

export type AreaModule = 'MedicalArea' | 'AppointmentsDiary' | 'QuenmoraCaresArea' | 'ClubQuenmoraArea';

export interface HomeViewState {
  fullName: string;
  /** Resolved address of the patient's own picture; none shows the default one. */
  photo: string | undefined;
}

export interface HomeViewHandlers {
  onProfile(): void;
  onArea(name: AreaModule): void;
  onSocial(network: SocialNetwork): void;
}

export function homeView(state: HomeViewState, handlers: HomeViewHandlers): View {
  return createView({
    className: `home-screen${Tarvelo.isIphoneX ? ' is-iphonex' : ''}`,
    template: () => {
      const b = getStrings().homeModule.buttons;
      const a11y = getA11yStrings();
      const areas: { name: AreaModule; caption: string; cls: keyof typeof areaIcons }[] = [
        { name: 'MedicalArea', caption: b.medicalArea, cls: 'medical' },
        { name: 'AppointmentsDiary', caption: b.appointmentsArea, cls: 'appointments' },
        { name: 'QuenmoraCaresArea', caption: b.quenmoraClassroomArea, cls: 'classroom' },
        { name: 'ClubQuenmoraArea', caption: b.quenmoraClubArea, cls: 'club' },
      ];
      const tapArea = (e: Event): void => {
        const name = (e.currentTarget as HTMLElement).dataset.module as AreaModule;
        handlers.onArea(name);
      };
      const tapSocial = (e: Event): void => {
        handlers.onSocial((e.currentTarget as HTMLElement).dataset.network as SocialNetwork);
      };
      return html`
        <section class="home-screen__user">
          <button
            type="button"
            class="home-screen__photo"
            aria-label=${a11y.profilePhoto}
            @click=${() => handlers.onProfile()}
          >
            ${state.photo ? html`<img src=${state.photo} alt="" />` : defaultPhoto()}
          </button>
          <button type="button" class="home-screen__name" @click=${() => handlers.onProfile()}>
            ${state.fullName}
          </button>
        </section>
        <nav class="home-screen__areas">
          ${areas.map(
            (a) =>
              html`<button
                type="button"
                class="home-area home-area--${a.cls}"
                data-module=${a.name}
                @click=${tapArea}
              >
                <span class="home-area__icon">${areaIcons[a.cls]()}</span>
                <span class="home-area__caption">${a.caption}</span>
              </button>`,
          )}
        </nav>
        <footer class="home-screen__social">
          <button
            type="button"
            class="home-social home-social--facebook"
            data-network="facebook"
            aria-label=${`${b.connectWith} Facebook`}
            @click=${tapSocial}
          >
            <span>${b.connectWith}</span>${facebookMark()}
          </button>
          <button
            type="button"
            class="home-social home-social--twitter"
            data-network="twitter"
            aria-label=${`${b.connectWith} Twitter`}
            @click=${tapSocial}
          >
            <span>${b.connectWith}</span>${twitterMark()}
          </button>
        </footer>
      `;
    },
  });
}

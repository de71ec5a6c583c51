/** The fingerprint or face unlock of the next starts. */
import { getStrings } from '../../../../../lang/index';
import { live } from '../../../../../framework/directives';
import { createView, html, type View } from '../../../../../vendor/libs';

/**
 * The switch keeps no state of its own: isOn is asked at each render, and a change hands the
 * checkbox's new state to onToggle. If the caller turns the change down, it takes another render
 * to bring the switch back.
 */
export function security(isOn: () => boolean, onToggle: (on: boolean) => void): View {
  return createView({
    className: 'profile-notifications profile-security',
    // The strings are read inside the template, so a later render picks up the language then in
    // use.
    template: () =>
      html`<ul class="profile-notifications__items">
        <li class="profile-notifications__item">
          <label class="profile-notifications__label" for="profile-biometric"
            >${getStrings().userProfileModule.submodules.settings.labels.biometricUnlock}</label
          >
          <input
            class="profile-switch"
            id="profile-biometric"
            name="biometricUnlock"
            type="checkbox"
            role="switch"
            .checked=${live(isOn())}
            @change=${(e: Event) => onToggle((e.target as HTMLInputElement).checked)}
          />
        </li>
      </ul>`,
  });
}

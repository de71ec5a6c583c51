/** Sistema / Claro / Oscuro: the look of every screen. */
import type { Appearance } from '../../../../../common/appearance';
import { getStrings } from '../../../../../lang/index';
import { createView, html, type View } from '../../../../../vendor/libs';

/**
 * The radio buttons appear in this order, and each value is also the key of its label in
 * `s.appearance`.
 */
const CHOICES: readonly Appearance[] = ['system', 'light', 'dark'];

/**
 * Keeps no choice of its own: `current` is asked at each drawing. On a change `onChoose` must
 * therefore have updated what `current` returns by the time it comes back, because the view is
 * rendered immediately afterwards and checks the radio that equals it.
 */
export function appearance(current: () => Appearance, onChoose: (choice: Appearance) => void): View {
  const view = createView({
    className: 'profile-appearance',
    template: () => {
      const s = getStrings().userProfileModule.submodules.settings;
      const chosen = current();
      return html`<fieldset class="profile-appearance__choices">
        <legend class="profile-appearance__legend">${s.labels.appearanceAccordeon}</legend>
        ${CHOICES.map(
          (c) =>
            html`<label class="profile-appearance__choice">
              <input
                type="radio"
                name="appearance"
                value=${c}
                .checked=${chosen === c}
                @change=${() => {
                  onChoose(c);
                  view.render();
                }}
              />
              <span>${s.appearance[c]}</span>
            </label>`,
        )}
      </fieldset>`;
    },
  });
  return view;
}

/** The reminders before appointments: off, a day before, two hours before, or both. */
import { REMINDER_CHOICES, type ReminderChoice } from '../../../../../common/reminderChoice';
import { getStrings } from '../../../../../lang/index';
import { createView, html, type View } from '../../../../../vendor/libs';
import { live } from '../../../../../framework/directives';

/**
 * The choice comes in as a getter because the template asks for it anew at every render. A tapped
 * radio only reports its value through onChoose; nothing is stored here, so the caller has to keep
 * the choice and have the view drawn again.
 */
export function reminders(current: () => ReminderChoice, onChoose: (choice: ReminderChoice) => void): View {
  const view = createView({
    className: 'profile-notifications profile-reminders',
    // A tap changes the input itself, outside the template, hence live() on the checked state: the
    // comparison must be with what the radio shows now.
    template: () => {
      const r = getStrings().appointmentsModule.reminders;
      return html`<div class="profile-notifications__items" role="radiogroup" aria-label=${r.setting}>
        ${REMINDER_CHOICES.map(
          (choice) =>
            html`<div class="profile-notifications__item">
              <label class="profile-notifications__label" for=${`profile-reminders-${choice}`}
                >${r[choice]}</label
              >
              <input
                type="radio"
                name="profile-reminders"
                id=${`profile-reminders-${choice}`}
                value=${choice}
                .checked=${live(current() === choice)}
                @change=${() => onChoose(choice)}
              />
            </div>`,
        )}
      </div>`;
    },
  });
  return view;
}

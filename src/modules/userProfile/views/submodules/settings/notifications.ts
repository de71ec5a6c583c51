/** The notification preferences: one header per section, one switch per item. */
import { createView, html, type View } from '../../../../../vendor/libs';
import { live } from '../../../../../framework/directives';
import type { NotificationItem, NotificationSection } from '../../../state';

export function isOn(item: NotificationItem): boolean {
  return item.enable === true || item.enable === 1;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function isRecord<T extends object>(value: unknown): value is T {
  return typeof value === 'object' && value !== null;
}

export function itemsOf(section: NotificationSection): NotificationItem[] {
  return Array.isArray(section.subgroup)
    ? (section.subgroup as unknown[]).filter((i): i is NotificationItem => isRecord(i))
    : [];
}

export function notifications(
  sections: readonly NotificationSection[],
  onToggle: (item: NotificationItem) => void,
): View {
  let serial = 0;
  const ids = new WeakMap<NotificationItem, string>();
  const idOf = (item: NotificationItem): string => {
    let id = ids.get(item);
    if (!id) ids.set(item, (id = `profile-switch-${++serial}`));
    return id;
  };
  const view = createView({
    className: 'profile-notifications',
    template: () => html`
      ${sections.filter(isRecord).map(
        (section) =>
          html`<section class="profile-notifications__section">
            <h3 class="profile-notifications__group">
              ${
                typeof section.img_url === 'string' && section.img_url !== ''
                  ? html`<span class="profile-notifications__icon"
                      ><img src=${section.img_url} alt=""
                    /></span>`
                  : ''
              }
              <span>${text(section.group)}</span>
            </h3>
            <ul class="profile-notifications__items">
              ${itemsOf(section).map(
                (item) =>
                  html`<li class="profile-notifications__item">
                    <label class="profile-notifications__label" for=${idOf(item)}>${text(item.tittle)}</label>
                    <input
                      class="profile-switch"
                      id=${idOf(item)}
                      type="checkbox"
                      role="switch"
                      .checked=${live(isOn(item))}
                      @change=${() => {
                        onToggle(item);
                        view.render();
                      }}
                    />
                  </li>`,
              )}
            </ul>
          </section>`,
      )}
    `,
  });
  return view;
}

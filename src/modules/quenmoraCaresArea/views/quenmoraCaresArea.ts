/** The education area's entry: a picture and one button per kind of content. */
import { getStrings } from '../../../lang/index';
import { createView, html, type View } from '../../../vendor/libs';
import type { TabName } from '../state';
import { arrowIcon, entryPicture, tabIcons } from './icons';

export function quenmoraCaresArea(onChoose: (tab: TabName) => void): View {
  return createView({
    className: 'classroom-entry',
    template: () => {
      const b = getStrings().quenmoraClassroomModule.buttons;
      const rows: { tab: TabName; caption: string }[] = [
        { tab: 'Faq', caption: b.faq },
        { tab: 'Encyclopedia', caption: b.encyclopedia },
        { tab: 'Tutorials', caption: b.tutorials },
        { tab: 'Support', caption: b.support },
      ];
      return html`
        <div class="classroom-entry__picture">${entryPicture()}</div>
        <nav class="classroom-entry__list">
          ${rows.map(
            (r) => html`
              <button
                type="button"
                class="classroom-entry__button"
                data-tab=${r.tab}
                @click=${() => onChoose(r.tab)}
              >
                <span class="classroom-entry__icon">${tabIcons[r.tab]()}</span>
                <span class="classroom-entry__caption">${r.caption}</span>
                ${arrowIcon()}
              </button>
            `,
          )}
        </nav>
      `;
    },
  });
}

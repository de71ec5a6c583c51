/** The documents of one group: each row, its title and a download mark, is one tap target. */
import { createView, html, type View } from '../../../../../../vendor/libs';
import { downloadMark } from '../../../../icons';
import type { DocumentEntry } from '../../../../state';

export function documentationChild(
  docs: readonly DocumentEntry[],
  onDocument: (doc: DocumentEntry) => void,
): View {
  return createView({
    className: 'documentation-child',
    template: () => html`
      <ul class="documentation-child__list">
        ${docs.map(
          (doc) =>
            html`<li>
              <button type="button" class="documentation-row" @click=${() => onDocument(doc)}>
                <span class="documentation-row__title">${doc.title}</span>${downloadMark()}
              </button>
            </li>`,
        )}
      </ul>
    `,
  });
}

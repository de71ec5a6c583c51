/** One section of the expandable list: its title row and the area holding its own view. */
import { html, nothing, type TemplateResult, type View } from '../../../vendor/libs';
import { ref } from '../../../framework/directives';

export interface ExpandableItemView {
  title: string;
  image?: string;
  contentView: View;
}

/** Puts the section's view into its area once; lit-html leaves the area's children alone. */
function mount(view: View): (el: Element | undefined) => void {
  return (el) => {
    if (el && view.el.parentElement !== el) el.replaceChildren(view.el);
  };
}

export function expandableContentListItem(
  item: ExpandableItemView,
  index: number,
  open: boolean,
  idPrefix: string,
  onToggle: (index: number) => void,
): TemplateResult {
  const contentId = `${idPrefix}-${index}`;
  return html`
    <section class="ecl-item ${open ? 'is-open' : ''} ${item.image ? 'has-image' : ''}" data-index=${index}>
      <button
        type="button"
        class="ecl-item__header"
        aria-expanded=${open ? 'true' : 'false'}
        aria-controls=${contentId}
        @click=${() => onToggle(index)}
      >
        ${
          item.image
            ? html`<span class="ecl-item__icon" aria-hidden="true"><img src=${item.image} alt="" /></span>`
            : nothing
        }
        <span class="ecl-item__title">${item.title}</span>
        <span class="ecl-item__sign" aria-hidden="true">${open ? '-' : '+'}</span>
      </button>
      <div class="ecl-item__content" id=${contentId} ?hidden=${!open} ${ref(mount(item.contentView))}></div>
    </section>
  `;
}

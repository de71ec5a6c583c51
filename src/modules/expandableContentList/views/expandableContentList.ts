/** The scroll area of the expandable list, one section per item. */
import { createView, html, type View } from '../../../vendor/libs';
import { repeat } from '../../../framework/directives';
import { expandableContentListItem, type ExpandableItemView } from './expandableContentListItem';

export interface ExpandableListViewState {
  items: readonly ExpandableItemView[];
  openIndex: number;
  idPrefix: string;
}

export function expandableContentList(
  state: ExpandableListViewState,
  onToggle: (index: number) => void,
  hooks: { onAttach: (v: View) => void; onDestroy: () => void },
): View {
  return createView({
    className: 'ecl',
    template: () => html`
      <div class="ecl__scroll">
        <div class="ecl__items">
          ${repeat(
            state.items,
            (_item, i) => i,
            (item, i) => expandableContentListItem(item, i, state.openIndex === i, state.idPrefix, onToggle),
          )}
        </div>
      </div>
    `,
    onAttach: hooks.onAttach,
    onDestroy: hooks.onDestroy,
  });
}

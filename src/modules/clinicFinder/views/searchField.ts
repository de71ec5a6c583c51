/**
 * The address field of both tabs: the text, a search button and the address suggestions
 * (debounced, from the third character on). The field's text is written only when the finder
 * says so, so a redraw never overwrites what the user is typing.
 */
import { Latest, type Scope } from '../../../common/latest';
import { getA11yStrings } from '../../../lang/a11y';
import { getStrings } from '../../../lang/index';
import { html, nothing, type MapService, type TemplateResult, type View } from '../../../vendor/libs';
import { ref, repeat } from '../../../framework/directives';

export const SUGGEST_DELAY_MS = 300;
export const SUGGEST_MIN_CHARS = 3;

export interface SearchFieldOptions {
  view: View;
  scope: Scope;
  maps: MapService;
  initialText: string;
  /** The user cleared the text; a search's text reaches the state only once it was found. */
  onCommit: (text: string) => void;
  /** A search starts: the search button, the keyboard's search key or a chosen suggestion. */
  onSearch: (text: string) => void;
}

export interface SearchField {
  template(): TemplateResult;
  setText(text: string): void;
  blur(): void;
}

let fieldSerial = 0;

export function searchField(options: SearchFieldOptions): SearchField {
  const listId = `clinic-search-suggestions-${++fieldSerial}`;
  const suggestions = new Latest();
  let input: HTMLInputElement | undefined;
  let items: string[] = [];
  /** The suggestion the arrow keys point at (-1: none); focus stays in the field meanwhile. */
  let active = -1;
  let cancelTimer: (() => void) | undefined;
  let inFlight: AbortController | undefined;

  const redraw = (): void => {
    if (!options.view.isDestroyed) options.view.render();
  };

  const stopSuggesting = (): void => {
    cancelTimer?.();
    cancelTimer = undefined;
    inFlight?.abort();
    inFlight = undefined;
    suggestions.cancel();
  };
  options.scope.onEnd(stopSuggesting);

  const close = (): void => {
    stopSuggesting();
    if (items.length === 0) return;
    items = [];
    active = -1;
    redraw();
  };

  const start = (text: string): void => {
    close();
    input?.blur();
    options.onSearch(text);
  };

  const onInput = (): void => {
    const text = input?.value ?? '';
    stopSuggesting();
    if (text.trim().length < SUGGEST_MIN_CHARS) {
      if (items.length > 0) {
        items = [];
        active = -1;
        redraw();
      }
      return;
    }
    cancelTimer = options.scope.setTimeout(() => {
      cancelTimer = undefined;
      const tag = suggestions.begin(options.view);
      const abort = new AbortController();
      inFlight = abort;
      void options.maps.suggest(text, abort.signal).then((found) => {
        if (!tag.shown || document.activeElement !== input) return;
        items = found;
        active = -1;
        redraw();
      });
    }, SUGGEST_DELAY_MS);
  };

  const onSubmit = (e: Event): void => {
    e.preventDefault();
    // The state takes the text only from a search that found it (the place's address then):
    // a refused one leaves the other tab's field as it was.
    start(input?.value ?? '');
  };

  const onSearchEvent = (): void => {
    // The field's clear button (or the keyboard's key on an emptied field).
    if ((input?.value ?? '') === '') {
      close();
      options.onCommit('');
    }
  };

  const onFocusOut = (e: FocusEvent): void => {
    const next = e.relatedTarget;
    const form = (e.currentTarget as HTMLElement | null) ?? undefined;
    if (next instanceof Node && form?.contains(next)) return;
    close();
  };

  const choose = (text: string): void => {
    if (input) input.value = text;
    start(text);
  };

  const onKeyDown = (e: KeyboardEvent): void => {
    if (e.key === 'Escape') {
      close();
      return;
    }
    const n = items.length;
    if (n === 0) return;
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      active = e.key === 'ArrowDown' ? (active + 1) % n : active <= 0 ? n - 1 : active - 1;
      redraw();
    } else if (e.key === 'Enter' && active >= 0) {
      // The pointed suggestion, not the typed text, is what Enter searches.
      e.preventDefault();
      choose(items[active]);
    }
  };

  const bindInput = ref((el) => {
    if (!(el instanceof HTMLInputElement) || el === input) return;
    input = el;
    el.value = options.initialText;
  });

  return {
    template() {
      const strings = getStrings();
      const open = items.length > 0;
      return html`
        <form
          class="clinic-search"
          role="search"
          @submit=${onSubmit}
          @focusout=${onFocusOut}
          @keydown=${onKeyDown}
        >
          <div class="clinic-search__bar">
            <input
              ${bindInput}
              class="clinic-search__input"
              type="search"
              role="combobox"
              name="address"
              enterkeyhint="search"
              autocomplete="off"
              spellcheck="false"
              placeholder=${strings.clinicFinderModule.inputs.findAddress}
              aria-label=${strings.clinicFinderModule.inputs.findAddress}
              aria-autocomplete="list"
              aria-controls=${listId}
              aria-expanded=${open ? 'true' : 'false'}
              aria-activedescendant=${open && active >= 0 ? `${listId}-${active}` : nothing}
              @input=${onInput}
              @search=${onSearchEvent}
            />
            <button type="submit" class="clinic-search__button" aria-label=${getA11yStrings().search}>
              <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
                <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" stroke-width="2.2" />
                <path d="M15.5 15.5 21 21" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" />
              </svg>
            </button>
          </div>
          ${
            open
              ? html`<ul class="clinic-search__suggestions" id=${listId} role="listbox">
                  ${repeat(
                    items,
                    (s) => s,
                    (s, i) =>
                      html`<li
                        id=${`${listId}-${i}`}
                        role="option"
                        class=${i === active ? 'clinic-search__suggestion is-active' : 'clinic-search__suggestion'}
                        aria-selected=${i === active ? 'true' : 'false'}
                        @mousedown=${(e: Event) => e.preventDefault()}
                        @touchend=${(e: Event) => {
                          // The tap ends on the list: nothing underneath may take it.
                          e.preventDefault();
                          e.stopPropagation();
                          choose(s);
                        }}
                        @click=${() => choose(s)}
                      >
                        ${s}
                      </li>`,
                  )}
                </ul>`
              : nothing
          }
        </form>
      `;
    },
    setText(text: string) {
      if (input) input.value = text;
    },
    blur() {
      input?.blur();
      close();
    },
  };
}

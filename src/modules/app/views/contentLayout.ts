/**
 * One screen as the shell draws it: the header (when the screen has one) and the region that
 * holds the screen's own view. Built anew for every screen shown.
 */
import { getA11yStrings } from '../../../lang/a11y';
import { getStrings } from '../../../lang/index';
import { createLayout, html, nothing, Tarvelo, type Layout, type View } from '../../../vendor/libs';
import { icons } from './icons';

/** Room kept between a focused field and the top of the keyboard. */
const KEYBOARD_MARGIN = 30;

export interface ContentLayoutOptions {
  title?: string;
  /** Heard as the heading where no title is shown. */
  name?: string;
  transparentHeader?: boolean;
  hideNotifications?: boolean;
  hideMenu?: boolean;
  showBack: boolean;
  unreadCount: unknown;
  onBack: () => void;
  onBell: () => void;
  onMenu: () => void;
}

export interface ContentLayoutHandle {
  layout: Layout;
  setContent(view: View): void;
  setTitle(title: string): void;
  setUnreadCount(count: unknown): void;
  keyboardShown(keyboardHeight: number): void;
  keyboardHidden(): void;
}

/** Only a positive number (or its digits, as JSON may carry it) shows on the badge. */
export function unreadNumber(count: unknown): number | undefined {
  const n =
    typeof count === 'number'
      ? count
      : typeof count === 'string' && /^\d+$/.test(count.trim())
        ? Number(count)
        : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : undefined;
}

export function contentLayout(options: ContentLayoutOptions): ContentLayoutHandle {
  const state = { title: options.title, unread: unreadNumber(options.unreadCount), lift: 0 };
  const hasHeader = options.title !== undefined || options.transparentHeader === true;
  const headerClass = !hasHeader
    ? 'no-header'
    : options.transparentHeader
      ? 'transparent-header'
      : 'has-header';

  const header = (): unknown => {
    const a11y = getA11yStrings();
    const strings = getStrings();
    const showBell = !options.hideNotifications;
    const showMenu = !options.hideMenu;
    const bellName = strings.moduleHeadersTitle.notifications;
    const bellLabel = state.unread
      ? `${bellName}, ${a11y.unread.replace('{n}', String(state.unread))}`
      : bellName;
    return html`
      <header class="app-header">
        ${
          options.showBack
            ? html`<button
                type="button"
                class="app-header__button app-header__back"
                aria-label=${a11y.back}
                @click=${options.onBack}
              >
                ${icons.back()}
              </button>`
            : html`<span class="app-header__spacer" aria-hidden="true"></span>`
        }
        <h1 class="app-header__title" tabindex="-1">
          ${state.title || (options.name ? html`<span class="visually-hidden">${options.name}</span>` : '')}
        </h1>
        ${
          showBell
            ? html`<button
                type="button"
                class="app-header__button app-header__bell"
                aria-label=${bellLabel}
                @click=${options.onBell}
              >
                ${icons.bell()}
                <span class="app-header__badge" ?hidden=${!state.unread} aria-hidden="true"
                  >${state.unread ?? ''}</span
                >
              </button>`
            : nothing
        }
        ${
          showMenu
            ? html`<button
                type="button"
                class="app-header__button app-header__menu"
                aria-label=${a11y.menu}
                @click=${options.onMenu}
              >
                ${icons.menu()}
              </button>`
            : nothing
        }
        ${!showBell && !showMenu ? html`<span class="app-header__spacer" aria-hidden="true"></span>` : nothing}
      </header>
    `;
  };

  const layout = createLayout({
    className: `content-layout ${headerClass}`,
    template: () =>
      html`${hasHeader ? header() : nothing}
        <div class="content-layout__content"></div>`,
    regions: { content: '.content-layout__content' },
  });
  layout.render();
  const content = (): HTMLElement => layout.query<HTMLElement>('.content-layout__content')!;

  const setLift = (px: number): void => {
    state.lift = px;
    content().style.transform = px ? `translate3d(0,${-px}px,0)` : '';
  };

  return {
    layout,
    setContent: (view) => {
      layout.region('content').show(view);
    },
    setTitle: (title) => {
      state.title = title;
      layout.render();
    },
    setUnreadCount: (count) => {
      state.unread = unreadNumber(count);
      layout.render();
    },
    keyboardShown: (keyboardHeight) => {
      const field = document.activeElement;
      if (!(field instanceof HTMLElement) || field === document.body || !content().contains(field)) return;
      const visible = Tarvelo.platform === 'ios' ? window.innerHeight : window.innerHeight - keyboardHeight;
      // Measured from where the field sits without any earlier lift.
      const bottom = field.getBoundingClientRect().bottom + state.lift;
      const excess = bottom + KEYBOARD_MARGIN - visible;
      setLift(excess > 0 ? excess : 0);
    },
    keyboardHidden: () => {
      setLift(0);
      const field = document.activeElement;
      if (field instanceof HTMLElement && content().contains(field)) field.blur();
    },
  };
}

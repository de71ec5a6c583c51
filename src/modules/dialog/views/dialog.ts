/** The modal box: message, optional spinner or progress bar, and a row of buttons. */
import { tabAround } from '../../../common/focus';
import { getA11yStrings } from '../../../lang/a11y';
import { createView, html, nothing, styleMap, type View } from '../../../vendor/libs';

export interface DialogButton<T = unknown> {
  text: string;
  value: T;
}

export interface DialogViewOptions {
  message: string;
  buttons: DialogButton[];
  showSpinner: boolean;
  showProgress: boolean;
  progress: () => number;
  onButton: (button: DialogButton) => void;
  onOutside: () => void;
  onAttach: (view: View) => void;
  onDestroy: () => void;
}

export function dialog(options: DialogViewOptions): View {
  const onBackdrop = (e: Event): void => {
    if (e.target === e.currentTarget) options.onOutside();
  };
  const onKey = (e: KeyboardEvent): void => {
    if (e.key === 'Escape') options.onOutside();
    // The box is modal: the screen behind is not reached by Tab.
    if (e.key === 'Tab')
      tabAround(e, [
        ...(e.currentTarget as HTMLElement).querySelectorAll<HTMLElement>('.dialog__box .dialog__button'),
      ]);
  };
  return createView({
    className: 'dialog',
    template: () => html`
      <div class="dialog__backdrop" @click=${onBackdrop} @keydown=${onKey}>
        <div
          class="dialog__box ${options.showSpinner ? 'dialog__box--spinner' : ''}"
          role=${options.buttons.length ? 'alertdialog' : 'dialog'}
          aria-modal="true"
          aria-busy=${options.showSpinner || options.showProgress ? 'true' : 'false'}
          aria-describedby="dialog-message"
          tabindex="-1"
        >
          ${options.showSpinner ? html`<div class="dialog__spinner" aria-hidden="true"></div>` : nothing}
          ${
            options.showProgress
              ? html`<div
                  class="dialog__progress"
                  role="progressbar"
                  aria-label=${getA11yStrings().progress}
                  aria-valuemin="0"
                  aria-valuemax="100"
                  aria-valuenow=${String(Math.round(options.progress()))}
                >
                  <div
                    class="dialog__progress-fill"
                    style=${styleMap({ width: `${options.progress()}%` })}
                  ></div>
                </div>`
              : nothing
          }
          <p class="dialog__message" id="dialog-message">${options.message}</p>
          ${
            options.buttons.length
              ? html`<div class="dialog__buttons">
                  ${options.buttons.map(
                    (b) =>
                      html`<button type="button" class="dialog__button" @click=${() => options.onButton(b)}>
                        ${b.text}
                      </button>`,
                  )}
                </div>`
              : nothing
          }
        </div>
      </div>
    `,
    onAttach: options.onAttach,
    onDestroy: options.onDestroy,
  });
}

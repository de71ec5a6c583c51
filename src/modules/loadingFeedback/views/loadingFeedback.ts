/** A region's placeholder while its data loads: a spinner, or the failure and a retry button. */
import { getA11yStrings } from '../../../lang/a11y';
import { getStrings } from '../../../lang/index';
import { createView, html, nothing, type View } from '../../../vendor/libs';

export interface LoadingFeedbackState {
  loading: boolean;
  message: string;
}

export function loadingFeedback(
  state: LoadingFeedbackState,
  onRetry: () => void,
  hooks: { onAttach: (v: View) => void; onDestroy: () => void },
): View {
  return createView({
    className: 'loading-feedback',
    template: () => html`
      <div
        class="loading-feedback__spinner"
        ?hidden=${!state.loading}
        role="status"
        aria-label=${getA11yStrings().loading}
      ></div>
      <div class="loading-feedback__error" ?hidden=${state.loading}>
        ${state.message ? html`<p class="loading-feedback__message">${state.message}</p>` : nothing}
        <button type="button" class="loading-feedback__retry" @click=${onRetry}>
          ${getStrings().loadingFeedbackModule.buttons.retry}
        </button>
      </div>
    `,
    onAttach: hooks.onAttach,
    onDestroy: hooks.onDestroy,
  });
}

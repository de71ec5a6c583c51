/**
 * The loading widget. Each handle acts on its own widget only: an answer that arrives after its
 * screen slid away (the widget gone, or another screen's widget shown meanwhile) changes nothing
 * on screen. "Reintentar" runs the retry operation given last to that widget.
 */
import '../../styles/widgets.css';
import { Tarvelo, type Region, type View } from '../../vendor/libs';
import { loadingFeedback, type LoadingFeedbackState } from './views/loadingFeedback';

export interface FeedbackHandle {
  setLoadingState(): void;
  setErrorState(message: string, retry: () => void): void;
}

interface Widget {
  view: View;
  state: LoadingFeedbackState;
  spinner: { stop(): void } | undefined;
  retry: (() => void) | undefined;
}

function startSpinner(w: Widget): void {
  if (w.spinner || !w.view.isAttached) return;
  const area = w.view.query<HTMLElement>('.loading-feedback__spinner');
  // Drawn in the text colour of where the widget sits, so it shows on light and dark screens alike.
  if (area) w.spinner = Tarvelo.UI.createSpinner(area, 'currentColor');
}

function stopSpinner(w: Widget): void {
  w.spinner?.stop();
  w.spinner = undefined;
}

function handleOf(w: Widget): FeedbackHandle {
  return {
    setLoadingState() {
      if (w.view.isDestroyed) return;
      w.state.loading = true;
      w.view.render();
      startSpinner(w);
    },
    setErrorState(message, retry) {
      if (w.view.isDestroyed) return;
      w.retry = retry;
      w.state.loading = false;
      w.state.message = message ?? '';
      stopSpinner(w);
      w.view.render();
    },
  };
}

export const LoadingFeedback = {
  showInRegion(region: Region): FeedbackHandle {
    const widget: Widget = {
      view: undefined as unknown as View,
      state: { loading: true, message: '' },
      spinner: undefined,
      retry: undefined,
    };
    widget.view = loadingFeedback(widget.state, () => widget.retry?.(), {
      onAttach: () => {
        if (widget.state.loading) startSpinner(widget);
      },
      onDestroy: () => stopSpinner(widget),
    });
    region.show(widget.view);
    return handleOf(widget);
  },
};

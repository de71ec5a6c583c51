/**
 * The loading widget. Single-instance: a handle acts on the widget shown last, and "Reintentar"
 * runs the retry operation given last.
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
}

let last: Widget | undefined;
let lastRetry: (() => void) | undefined;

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

const handle: FeedbackHandle = {
  setLoadingState() {
    const w = last;
    if (!w) return;
    w.state.loading = true;
    w.view.render();
    startSpinner(w);
  },
  setErrorState(message, retry) {
    lastRetry = retry;
    const w = last;
    if (!w) return;
    w.state.loading = false;
    w.state.message = message ?? '';
    stopSpinner(w);
    w.view.render();
  },
};

export const LoadingFeedback = {
  showInRegion(region: Region): FeedbackHandle {
    const widget: Widget = {
      view: undefined as unknown as View,
      state: { loading: true, message: '' },
      spinner: undefined,
    };
    widget.view = loadingFeedback(widget.state, () => lastRetry?.(), {
      onAttach: () => {
        if (widget.state.loading) startSpinner(widget);
      },
      onDestroy: () => {
        stopSpinner(widget);
        if (last === widget) last = undefined;
      },
    });
    last = widget;
    region.show(widget.view);
    return handle;
  },
};

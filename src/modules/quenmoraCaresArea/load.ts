/**
 * The load that the FAQ, encyclopedia and tutorials tabs share: kept content is drawn at once;
 * otherwise the loading widget shows while the request runs. An answer is kept only for the newest
 * load of the state still current, and drawn (success or failure) only while its tab is on screen,
 * so that a late failure never puts its error and retry on another tab's widget.
 */
import type { Latest } from '../../common/latest';
import { getStrings } from '../../lang/index';
import { createView, html, type Region } from '../../vendor/libs';
import { modules } from '../index';
import type { JsonRecord, Result } from '../types';

export interface TabLoad<C> {
  region: Region;
  tab: { content: C[] | undefined; load: Latest };
  request: () => Promise<Result<JsonRecord>>;
  /** The answer's list, whatever shape the answer has. */
  read: (answer: JsonRecord) => C[];
  /** The backend path, for the text shown when the list is empty. */
  path: 'classroom/tips' | 'classroom/encyclopedia' | 'classroom/tutorials';
  draw: (content: C[]) => void;
}

export function emptyText(path: TabLoad<unknown>['path']): string {
  return getStrings().requestModule.messages.moduleErrors.ERR_SIN_RESULTADOS[path];
}

/** A list with nothing in it says so in the content area. */
export function showEmpty(region: Region, path: TabLoad<unknown>['path']): void {
  const message = emptyText(path);
  region.show(
    createView({
      className: 'classroom-empty',
      template: () => html`<p class="classroom-empty__text">${message}</p>`,
    }),
  );
}

export function loadTab<C>(load: TabLoad<C>): void {
  const { region, tab } = load;
  if (tab.content) {
    load.draw(tab.content);
    return;
  }
  const feedback = modules.LoadingFeedback.showInRegion(region);
  const tag = tab.load.begin(region.view);
  void load.request().then((result) => {
    if (!tag.latest) return;
    if (result.ok) {
      tab.content = load.read(result.value);
      if (tag.shown) load.draw(tab.content);
      return;
    }
    if (result.failure.tokenExpired || !tag.shown) return;
    feedback.setErrorState(result.failure.message, () => loadTab(load));
  });
}

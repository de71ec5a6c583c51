/**
 * The one way a section loads its data:
 * - show the loading feedback in the section's content area and send the request;
 * - store an answer only while its state record is still the layout's (no reset, same patient);
 * - draw it, or show the error with "Reintentar", only while the load is the newest of its kind,
 *   its view is on screen and the user is still where it was asked for (section, tab, year);
 * - an expired session does nothing more: the request controller has signed the user out.
 *
 * A section built later (history, recommendations, odontogram) uses it the same way.
 */
import { Latest, type Tag, type ViewLike } from '../../common/latest';
import { modules } from '../index';
import type { Region } from '../../vendor/libs';
import type { Result } from '../types';
import { isCurrent, type MedicalAreaState } from './state';

export interface SectionLoad<T> {
  /** Where the loading feedback and its error state are drawn. */
  region: Region;
  /** The state record the load is for. */
  state: MedicalAreaState;
  /** One per kind of load; each attempt supersedes the earlier ones of that kind. */
  loads: Latest;
  /** The section's view; once destroyed nothing is drawn for it. */
  view?: ViewLike;
  /** The user is still on what was asked for (section, tab, year). */
  stillWanted: () => boolean;
  request: () => Promise<Result<T>>;
  /** Only the newest load of `loads` may store: an older answer arriving late is dropped whole. */
  newestOnly?: boolean;
  /** `tag` is the load's own, for later loads that must stay behind it. */
  store: (value: T, tag: Tag) => void;
  draw: () => void;
}

export function loadSection<T>(load: SectionLoad<T>): void {
  const feedback = modules.LoadingFeedback.showInRegion(load.region);
  const attempt = (): void => {
    const tag = load.loads.begin(load.view);
    const visible = (): boolean => tag.shown && isCurrent(load.state) && load.stillWanted();
    void load.request().then((result) => {
      if (!isCurrent(load.state)) return;
      if (load.newestOnly === true && !tag.latest) return;
      if (!result.ok) {
        if (result.failure.tokenExpired || !visible()) return;
        feedback.setErrorState(result.failure.message, () => {
          if (!visible()) return;
          feedback.setLoadingState();
          attempt();
        });
        return;
      }
      load.store(result.value, tag);
      if (visible()) load.draw();
    });
  };
  attempt();
}

export { Latest };

/**
 * The notifications list: pages of 30 loaded as the patient nears the end, unread rows in grey,
 * each row opening its detail. Every opening starts from a new state; "back" from a detail draws
 * the kept rows at the kept offset without asking again.
 */
import '../../styles/notificationsList.css';
import { Latest, scopeOf } from '../../common/latest';
import { getStrings } from '../../lang/index';
import { Region, Tarvelo, type Layout, type Scroller, type View } from '../../vendor/libs';
import { orKept } from '../../common/kept';
import { modules } from '../index';
import { looksOnline, whenBackOnline } from '../offline';
import type { NotificationRecord, ScreenDescription } from '../types';
import { createListState, type ListState } from './state';
import { listLayout, rowsView, voidListView } from './views/notificationsList';

/** Distance from the end of the rows, in points, at which the next page is asked for. */
const NEAR_END = 100;
export const APPEND_MEASURE = 'notificationsList:append';

/** The state of the list entry opened last; a load for an older one draws nothing. */
let current: ListState | undefined;
/** The rows on screen, so that a read mark arriving late is drawn at once. */
let shownRows: { state: ListState; view: View } | undefined;

function redrawRows(state: ListState): void {
  if (shownRows?.state === state && !shownRows.view.isDestroyed) shownRows.view.render();
}

function openDetail(state: ListState, record: NotificationRecord): void {
  Tarvelo.trackGeneralEvent('[Lista notificaciones] - Detalle notificación');
  modules.NotificationsDetail.show(record, false, { onRead: () => redrawRows(state) });
}

/** The rows in their scroll area, with the loading row while a further page comes. */
function buildRows(state: ListState, latest: Latest): View {
  let scroller: Scroller | undefined;
  let endReached = false;
  let loadingRow = false;
  let more: Region | undefined;

  const view = rowsView(
    () => ({ notifications: state.notifications, loadingRow, onOpen: (r) => openDetail(state, r) }),
    {
      onAttach: () => {
        const made = Tarvelo.UI.generateScroll(view.el, { probeType: 3 });
        scroller = made;
        const restored = state.scrollPosition.value;
        made.scrollTo(restored);
        // The report of that restoring scroll is not the patient moving: "back" asks for nothing.
        let restoring = restored !== 0;
        made.on('scroll', (y) => {
          state.scrollPosition.value = y;
          if (restoring && y === restored) return;
          restoring = false;
          checkEnd();
        });
        shownRows = { state, view };
        // A page asked for by an earlier view of this list is still coming: wait for it here.
        if (state.nextPage.pending()) {
          endReached = true;
          loadMore();
        }
      },
      onDestroy: () => {
        more?.empty();
        scroller?.destroy();
        scroller = undefined;
        if (shownRows?.view === view) shownRows = undefined;
      },
    },
  );

  const scope = scopeOf(view);

  function checkEnd(): void {
    if (!scroller || endReached) return;
    if (scroller.y - scroller.maxScrollY > NEAR_END) return;
    // One approach to the end asks once; on the last page the flag simply stays set.
    endReached = true;
    if (!state.pagination.isLastPage) loadMore();
  }

  function loadMore(): void {
    loadingRow = true;
    view.render();
    const area = view.query<HTMLElement>('.notifications-list__more');
    if (!area) return;
    if (more?.el !== area) more = new Region(area);
    const feedback = modules.LoadingFeedback.showInRegion(more);
    scroller?.refresh();
    const tag = latest.begin(view);
    void state.nextPage().then((outcome) => {
      if (!tag.shown) return;
      if (!outcome.ok) {
        if (outcome.failure.tokenExpired) return;
        feedback.setErrorState(outcome.failure.message, loadMore);
        return;
      }
      // The answer's task took the rows' texts; drawing waits for the next frame.
      scope.nextFrame(() => {
        if (!tag.shown) return;
        const start = performance.now();
        more?.empty();
        loadingRow = false;
        view.render();
        endReached = false;
        scroller?.refresh();
        performance.measure(APPEND_MEASURE, { start, detail: { rows: state.notifications.length } });
        // Nothing new to scroll to (an empty or repeated page): the next one is asked at once.
        checkEnd();
      });
    });
  }

  return view;
}

function build(state: ListState): ScreenDescription {
  current = state;
  const latest = new Latest(() => current === state);

  const showRecords = (layout: Layout): void => {
    const region = layout.region('area');
    if (state.notifications.length === 0) region.show(voidListView());
    else region.show(buildRows(state, latest));
  };

  const showFirst = (layout: Layout): void => {
    if (state.notifications.length > 0 || state.pagination.currentPage > 1) {
      showRecords(layout);
      return;
    }
    const feedback = modules.LoadingFeedback.showInRegion(layout.region('area'));
    const tag = latest.begin(layout);
    void state.nextPage().then((outcome) => {
      // A late failure stays off screen (the loading widget shown last may be another screen's).
      if (!tag.shown) return;
      if (!outcome.ok) {
        if (outcome.failure.tokenExpired) return;
        feedback.setErrorState(outcome.failure.message, () => showFirst(layout));
        return;
      }
      if (state.keptAt !== undefined) layout.render();
      showRecords(layout);
    });
  };

  const layout = listLayout(showFirst, () => state.keptAt);
  const reload = (): void => {
    if (state.keptAt === undefined || layout.isDestroyed) return;
    state.reset();
    layout.render();
    showFirst(layout);
  };
  whenBackOnline(scopeOf(layout), reload);
  // The network came back while a detail was on top: the list loads again at once.
  if (state.keptAt !== undefined && looksOnline()) state.reset();

  return {
    contentView: layout,
    title: getStrings().moduleHeadersTitle.notifications,
    hideNotifications: true,
  };
}

export const NotificationsList = {
  show(): void {
    modules.App.pushScreen(
      'notificationsList',
      () => {
        Tarvelo.trackView('Lista notificaciones');
        // The first page is kept, and stands in for the list when there is no connection.
        return createListState(async (page, size) => {
          const answer = await modules.CMS.getNotificationsList(page, size);
          return page === 1 ? orKept('notifications', '', answer) : answer;
        });
      },
      build,
    );
  },
};

/**
 * Screens that exist only in the browser-test build, so that the shell, dialogs and widgets can be
 * driven before (and independently of) the real screens. Reached as window.__shellTest.
 */
import { getLang, loadStrings } from '../lang/index';
import { loadScreenSupport } from '../modules/support';
import { modules } from '../modules/index';
import type { ExpandableItem } from '../modules/expandableContentList/index';
import type { NavigationAction } from '../modules/types';
import { createLayout, createView, html, nothing, type PushPayload } from '../vendor/libs';

/**
 * Each option left out leaves its part undrawn. When both `feedback` and `sections` are set,
 * `feedback` wins, because the two share one list region. `sections: 0` counts as no list.
 */
export interface TestScreenOptions {
  title?: string;
  transparentHeader?: boolean;
  hideNotifications?: boolean;
  hideMenu?: boolean;
  /** A row button that pushes this screen name. */
  next?: string;
  /** A text field placed near the bottom of the screen. */
  bottomField?: boolean;
  /** An expandable list of this many sections. */
  sections?: number;
  /** Each section's content height in pixels. */
  sectionHeight?: number;
  /** A loading widget in place of the list; its handle becomes shellTest.feedback. */
  feedback?: boolean;
}

/**
 * What a list screen must remember between builds. It is held per screen name outside the view, so
 * it outlives the view that a region destroys.
 */
interface ListMemory {
  /**
   * The same object goes to the list widget on every build, so a position written into it is there
   * for the next one.
   */
  scroll: { value: number };
  /**
   * Index of the open section, or -1 when none is open.
   */
  open: number;
  toggles: [number, boolean][];
}

/**
 * Counts how often each screen was built, not how often it was requested: the count rises when the
 * navigation action runs.
 */
const builds: Record<string, number> = {};
const lists: Record<string, ListMemory> = {};
const detailCalls: { payload: PushPayload; fromColdStart: boolean }[] = [];
const calls: string[] = [];

/**
 * Builds nothing itself: the returned function makes a fresh view each time it runs, while the
 * count and list memory are looked up by `name`. Two actions with the same name therefore share
 * both, even if their options differ.
 */
function action(name: string, options: TestScreenOptions = {}): NavigationAction {
  return () => {
    builds[name] = (builds[name] ?? 0) + 1;
    const memory = (lists[name] ??= { scroll: { value: 0 }, open: -1, toggles: [] });
    const push = (): void => {
      // The next screen gets only a title, so it has no row button of its own and the chain ends
      // after one step.
      if (options.next)
        modules.App.pushNavigation(options.next, action(options.next, { title: options.next }));
    };
    const view = createLayout({
      className: 'test-screen',
      template: () => html`
        <div class="test-screen__body" data-screen=${name} style="position:absolute;inset:0;">
          <p class="test-screen__name" style="margin:8px">${name}</p>
          ${options.next ? html`<button type="button" class="test-row" @click=${push}>${options.next}</button>` : nothing}
          ${
            options.sections || options.feedback
              ? html`<div class="test-list" style="position:absolute;left:0;right:0;top:80px;bottom:0"></div>`
              : nothing
          }
          ${
            options.bottomField
              ? html`<input
                  class="test-field"
                  aria-label="field"
                  style="position:absolute;left:10px;right:10px;bottom:10px;height:40px"
                />`
              : nothing
          }
        </div>
      `,
      regions: { list: '.test-list' },
      // The list region is looked up here and not earlier because `region` throws until the
      // template has been drawn. It also throws if the list element was left out, so both branches
      // check the same options as the template does.
      onAttach: (v) => {
        if (options.feedback) {
          shellTest.feedback = modules.LoadingFeedback.showInRegion(
            (v as ReturnType<typeof createLayout>).region('list'),
          );
          // Stops here so that the expandable list is not put into the region the loading widget
          // has just taken.
          return;
        }
        if (!options.sections) return;
        const items: ExpandableItem[] = [];
        for (let i = 0; i < options.sections; i++) {
          // Rebuilt from memory: with three sections and `memory.open` at 1, only "Section 1"
          // starts open.
          items.push({
            title: `Section ${i}`,
            open: memory.open === i,
            contentView: createView({
              className: 'test-section',
              template: () =>
                html`<div class="test-section__body" style="height:${options.sectionHeight ?? 200}px">
                  content ${i}
                </div>`,
            }),
          });
        }
        modules.ExpandableContentList.showInRegion(
          (v as ReturnType<typeof createLayout>).region('list'),
          items,
          {
            scrollPosition: memory.scroll,
            onExpandableContentToggle: (index, expanded) => {
              memory.toggles.push([index, expanded]);
              // A close report clears the memory only if it concerns the remembered section, so
              // the order of reports does not matter. Going from section 0 to 2, "2 opened, 0
              // closed" leaves 2, and "0 closed, 2 opened" passes through -1 and also ends at 2.
              if (expanded) memory.open = index;
              else if (memory.open === index) memory.open = -1;
            },
          },
        );
      },
    });
    return {
      contentView: view,
      title: options.title,
      transparentHeader: options.transparentHeader,
      hideNotifications: options.hideNotifications,
      hideMenu: options.hideMenu,
    };
  };
}

/**
 * Holds the very objects the actions write to, so a test reads live values. `feedback` is the
 * handle from the loading screen attached last.
 */
const shellTest = {
  feedback: undefined as ReturnType<typeof modules.LoadingFeedback.showInRegion> | undefined,
  builds,
  lists,
  detailCalls,
  calls,
  action,
  push(name: string, options: TestScreenOptions = {}, redirectsHome = false): void {
    modules.App.pushNavigation(name, action(name, options), redirectsHome);
  },
  root(name: string, options: TestScreenOptions = {}, redirectsHome = false, force = false): void {
    modules.App.rootNavigation(name, action(name, options), redirectsHome, { force });
  },
  /** Stand-ins for screens that other work brings; each records its call and shows a screen. */
  installDoubles(
    which: { home?: boolean; detail?: boolean; list?: boolean; profile?: boolean; areas?: boolean } = {},
  ): void {
    const m = modules as unknown as Record<string, unknown>;
    if (which.home) {
      m.Home = {
        show: () => {
          calls.push('Home.show');
          modules.App.showMenuView();
          modules.App.rootNavigation('home', action('home', { transparentHeader: true }));
        },
      };
    }
    if (which.detail) {
      m.NotificationsDetail = {
        show: (payload: PushPayload, fromColdStart: boolean) => {
          detailCalls.push({ payload, fromColdStart });
          const a = action('notificationDetails', { title: 'detail' });
          // From a cold start the detail becomes the root screen, with `redirectsHome` set;
          // otherwise it is pushed onto the current one.
          if (fromColdStart) modules.App.rootNavigation('notificationDetails', a, true);
          else modules.App.pushNavigation('notificationDetails', a);
        },
      };
    }
    if (which.list) {
      m.NotificationsList = {
        show: () => {
          calls.push('NotificationsList.show');
          modules.App.pushNavigation('notificationsList', action('notificationsList', { title: 'list' }));
        },
      };
    }
    if (which.profile) {
      m.UserProfile = {
        show: (tab: string) => {
          // The tab is part of the record: `show('data')` adds "UserProfile.show:data".
          calls.push(`UserProfile.show:${tab}`);
          modules.App.pushNavigation('userProfile', action('userProfile', { title: `profile ${tab}` }));
        },
      };
    }
    if (which.areas) {
      m.AppointmentsDiary = {
        show: () => {
          calls.push('AppointmentsDiary.show');
          modules.App.pushNavigation('appointmentsDiary', action('appointmentsDiary', { title: 'diary' }));
        },
      };
      m.MedicalArea = {
        show: () => {
          calls.push('MedicalArea.show');
          modules.App.pushNavigation('medicalArea', action('medicalArea', { title: 'medical' }));
        },
      };
    }
  },
};

export type ShellTest = typeof shellTest;

/**
 * Returns before the hook exists, so a test has to wait for `window.__shellTest` to appear. It
 * stays unset if either load fails.
 */
export function install(): void {
  // The widgets and the screens' texts arrive with the first screen; these test screens stand in for one.
  void Promise.all([loadScreenSupport(), loadStrings(getLang())]).then(() => {
    (window as unknown as { __shellTest: ShellTest }).__shellTest = shellTest;
  });
}

/**
 * Video tutorials by topic. The app plays nothing: a thumbnail opens the video's page in the
 * system browser, and only a web address may leave the app that way.
 */
import { log } from '../../../../common/log';
import { createView, html, Tarvelo, type Region, type View } from '../../../../vendor/libs';
import { repeat } from '../../../../framework/directives';
import { modules } from '../../../index';
import { videoAddress, videoGroups, type Video, type VideoGroup } from '../../content';
import { loadTab, showEmpty } from '../../load';
import type { EducationState, TutorialsState } from '../../state';
import { playIcon } from '../icons';

function watch(video: Video): void {
  const address = videoAddress(video.address);
  if (!address) {
    log.warn('tutorials: a video without a web address was not opened');
    return;
  }
  Tarvelo.launchBrowser(address);
  Tarvelo.trackGeneralEvent('[Tutoriales] - Visualizar tutorial');
}

function groupView(group: VideoGroup): View {
  return createView({
    className: 'tutorial-group',
    template: () =>
      html`${repeat(
        group.videos,
        (_v, i) => i,
        (video) => html`
          <div class="tutorial-video">
            <button
              type="button"
              class="tutorial-video__thumb"
              aria-label=${video.title}
              @click=${() => watch(video)}
            >
              ${video.image ? html`<img src=${video.image} alt="" loading="lazy" />` : ''} ${playIcon()}
            </button>
            <p class="tutorial-video__title">${video.title}</p>
          </div>
        `,
      )}`,
  });
}

function draw(region: Region, tab: TutorialsState, groups: VideoGroup[]): void {
  if (groups.length === 0) {
    showEmpty(region, 'classroom/tutorials');
    return;
  }
  const open = tab.expandableOpen.value;
  modules.ExpandableContentList.showInRegion(
    region,
    groups.map((g, i) => ({
      title: g.title,
      image: g.image || undefined,
      contentView: groupView(g),
      open: open === i,
    })),
    {
      scrollPosition: tab.scrollPosition,
      onExpandableContentToggle: (index, expanded) => {
        if (expanded) tab.expandableOpen.value = index;
        else if (tab.expandableOpen.value === index) tab.expandableOpen.value = undefined;
      },
    },
  );
}

export const Tutorials = {
  showInRegion(region: Region, tab: TutorialsState, _state: EducationState): void {
    Tarvelo.trackView('Tutoriales');
    loadTab({
      region,
      tab,
      path: 'classroom/tutorials',
      request: () => modules.CMS.getTutorials(),
      read: videoGroups,
      draw: (groups) => draw(region, tab, groups),
    });
  },
};

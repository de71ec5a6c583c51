/** The refer-a-friend page; its only control is the conditions link, which opens outside the app. */
import '../../styles/club.css';
import { getStrings } from '../../lang/index';
import { loadSanitizer, Tarvelo } from '../../vendor/libs';
import { modules } from '../index';
import type { ScreenDescription } from '../types';
import { clubQuenmoraArea, type ClubViewState } from './views/clubQuenmoraArea';

function action(): ScreenDescription {
  const state: ClubViewState = { ready: false };
  const view = clubQuenmoraArea(state);
  void loadSanitizer().then(() => {
    state.ready = true;
    view.render();
  });
  return { contentView: view, title: getStrings().moduleHeadersTitle.quenmoraClub };
}

export const ClubQuenmoraArea = {
  show(): void {
    modules.App.pushNavigation('clubQuenmoraArea', action, false, {
      onAccept: () => Tarvelo.trackView('Trae a un amigo'),
    });
  },
};

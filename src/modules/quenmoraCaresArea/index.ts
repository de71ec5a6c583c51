/**
 * The education area: an entry screen with four buttons, each opening the tab screen on its
 * kind of content (questions, encyclopedia, tutorials, contact).
 */
import '../../styles/classroom.css';
import { getStrings } from '../../lang/index';
import { Tarvelo } from '../../vendor/libs';
import { modules } from '../index';
import type { ScreenDescription } from '../types';
import { quenmoraCaresArea } from './views/quenmoraCaresArea';
import { QuenmoraCaresAreaLayout } from './views/submodules/quenmoraCaresAreaLayout';

function action(): ScreenDescription {
  return {
    contentView: quenmoraCaresArea((tab) => QuenmoraCaresAreaLayout.show(tab)),
    title: getStrings().moduleHeadersTitle.quenmoraClassroom,
  };
}

export const QuenmoraCaresArea = {
  show(): void {
    modules.App.pushNavigation('quenmoraCaresArea', action, false, {
      onAccept: () => Tarvelo.trackView('Aula quenmora'),
    });
  },
};

export { QuenmoraCaresAreaLayout };

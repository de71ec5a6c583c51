/**
 * Build step: the login screen goes into the host page as plain markup inside a copy of the shell's
 * frame, so that the first paint is the real screen, in Spanish. A small script right after it puts
 * the Italian texts in before that paint when Italian is the language kept (or, with none kept, the
 * browser's), keeps a tap on "Entrar" for the app, and hides the screen where the start goes on
 * without it (a phone that signs in by itself, a tab that takes up its session).
 */
import { runnerImport, type Plugin, type ResolvedConfig } from 'vite';
import { predrawnParts, PREDRAWN_SLOT } from './predrawnScript.ts';
import type * as Texts from './predrawnTexts';

export function predrawnLogin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'quenmora-predrawn-login',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // After the build has put its own tags in: the entry's tag is what the start-up script takes over.
    transformIndexHtml: {
      order: 'post',
      handler: async (html) => {
        if (!html.includes(PREDRAWN_SLOT)) throw new Error(`index.html has no ${PREDRAWN_SLOT}`);
        const { module: m } = await runnerImport<typeof Texts>('/scripts/predrawnTexts.ts', {
          root: config.root,
          mode: config.mode,
          configFile: false,
          logLevel: 'error',
        });
        const texts = {
          es: m.loginTexts(m.esCore.loginModule, m.a11yStringsFor('es')),
          it: m.loginTexts(m.itCore.loginModule, m.a11yStringsFor('it')),
        };
        // The entry is preloaded as before, and started by the page's script after the first frame.
        const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!tag) throw new Error('index.html: the entry script was not found');
        const entry = tag[1];
        const { screen, script } = predrawnParts(
          m.loginMarkup,
          texts,
          { user: m.INPUT_MAX.user, password: m.INPUT_MAX.password },
          entry,
        );
        // Right after the page's root: it runs before the first paint, and the shell never draws over it.
        return html
          .replace(tag[0], () => `<link rel="modulepreload" crossorigin href="${entry}">`)
          .replace(PREDRAWN_SLOT, () => screen)
          .replace('</main>', () => `</main>${script}`);
      },
    },
  };
}

/**
 * Build step: the login screen goes into the host page as plain markup inside a copy of the shell's
 * frame, so that the first paint is the real screen, in Spanish. A small script right after it puts
 * the Italian texts and the phone's frame in before that paint when they apply, keeps what the
 * patient presses until the app is there, and hides the screen where the start goes on without it
 * (a phone that signs in by itself, a tab that takes up its session).
 */
import path from 'node:path';
import { runnerImport, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { predrawnParts, PREDRAWN_SLOT, type StartChunks } from './predrawnScript.ts';
import type * as Texts from './predrawnTexts';

/** Modules the start imports at once, by the path that needs them; fetched beside the entry. */
const START_MODULES: Record<keyof StartChunks, string[]> = {
  desktop: ['src/vendor/tarvelo/desktop.ts'],
  phone: ['src/vendor/tarvelo/phone.ts'],
  common: ['src/common/validator.ts'],
  it: ['src/lang/strings/it.ts'],
};

/**
 * The files of the chunks holding `modules`, with the chunks they import, the entry's own left out
 * (it is loaded already). A module inside the entry's chunk needs nothing.
 */
function chunkFiles(bundle: Rollup.OutputBundle, entry: Rollup.OutputChunk, modules: string[]): string[] {
  const chunks = Object.values(bundle).filter((f): f is Rollup.OutputChunk => f.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const out = new Set<string>();
  const add = (c: Rollup.OutputChunk): void => {
    if (c === entry || out.has(c.fileName)) return;
    out.add(c.fileName);
    for (const f of c.imports) {
      const next = byFile.get(f);
      if (next) add(next);
    }
  };
  for (const id of modules) {
    const holder = chunks.find((c) => c.moduleIds.includes(id));
    if (!holder) throw new Error(`the start's module ${id} is in no chunk of the build`);
    add(holder);
  }
  return [...out].map((f) => `./${f}`);
}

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
      handler: async (html, ctx) => {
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
        let chunks: StartChunks | undefined;
        if (ctx.bundle && ctx.chunk) {
          const { bundle, chunk } = ctx;
          const files = (k: keyof StartChunks): string[] =>
            chunkFiles(
              bundle,
              chunk,
              START_MODULES[k].map((f) => path.resolve(config.root, f)),
            );
          chunks = {
            desktop: files('desktop'),
            phone: files('phone'),
            common: files('common'),
            it: files('it'),
          };
        }
        const { screen, script } = predrawnParts(
          m.loginMarkup,
          texts,
          { user: m.INPUT_MAX.user, password: m.INPUT_MAX.password },
          entry,
          chunks,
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

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import { predrawnLogin } from './scripts/predrawnLogin.ts';

function filesUnder(dir: string): string[] {
  let out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    out = entry.isDirectory() ? out.concat(filesUnder(path)) : out.concat(path);
  }
  return out;
}

/**
 * Writes sw.js beside the build with the list of every file the build wrote, so the service worker
 * precaches exactly this build and a new build replaces its cache.
 */
function precacheServiceWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'quenmora-precache-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle(options) {
      const outDir = resolve(options.dir ?? config.build.outDir);
      const files = filesUnder(outDir)
        .map((f) => relative(outDir, f).split('\\').join('/'))
        .filter((f) => f !== 'sw.js' && !f.endsWith('.map'))
        .sort();
      const hash = createHash('sha256');
      for (const f of files) hash.update(f).update(readFileSync(join(outDir, f)));
      const source = readFileSync(resolve(config.root, 'src/pwa/serviceWorker.js'), 'utf8')
        .replace('self.__PRECACHE__', JSON.stringify(files))
        .replace('self.__PRECACHE_VERSION__', JSON.stringify(hash.digest('hex').slice(0, 16)));
      writeFileSync(join(outDir, 'sw.js'), source);
    },
  };
}

/**
 * Marks the first-load script for eager compiling: the engine then compiles its functions on the
 * thread that streams it in, instead of one by one on the main thread as start-up first calls them
 * (engines that do not know the comment ignore it).
 */
function compileEntryEagerly(): Plugin {
  return {
    name: 'quenmora-compile-entry-eagerly',
    apply: 'build',
    // After the build's own additions to the chunk: the comment must be the file's first line.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry) file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
        }
      },
    },
  };
}

/**
 * A build without the test hooks must hold none of src/testing (the fake bridge, the shell's test
 * screens): the build fails instead of shipping them.
 */
function keepTestingOut(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'quenmora-keep-testing-out',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_options, bundle) {
      if (config.env.VITE_TEST_HOOKS === '1') return;
      const testing = resolve(config.root, 'src/testing') + '/';
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        const found = file.moduleIds.find((id) => id.startsWith(testing));
        if (found)
          this.error(`${relative(config.root, found)} is in ${file.fileName}, a build without test hooks`);
      }
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [predrawnLogin(), compileEntryEagerly(), keepTestingOut(), precacheServiceWorker()],
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 400,
    // Every engine the app runs in knows modulepreload; one that does not still loads the modules.
    modulePreload: { polyfill: false },
    // Leaflet's own control and marker pictures are never shown: files, not inlined into the map's CSS.
    assetsInlineLimit: (file) => (file.includes('/leaflet/dist/images/') ? false : undefined),
  },
  server: { port: 5173 },
});

import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 400,
    // Leaflet's own control and marker pictures are never shown: files, not inlined into the map's CSS.
    assetsInlineLimit: (file) => (file.includes('/leaflet/dist/images/') ? false : undefined),
    rollupOptions: {
      onwarn(warning, warn) {
        // The request controller reaches the registry lazily on purpose, to break an import cycle.
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT') return;
        warn(warning);
      },
    },
  },
  server: { port: 5173 },
});

import { defineConfig } from 'vite';

// The host serves the built page; in development Vite serves it and hands the bridge,
// the launch ticket and the photos over to the host.
const hostPort = Number(process.env.KORVANEL_PORT || 47800);
const host = `http://127.0.0.1:${hostPort}`;

export default defineConfig({
  root: 'ui',
  base: '/',
  esbuild: { jsx: 'automatic' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 0,
    sourcemap: false,
    // One page served from the workstation itself: its size is no download to split.
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      onwarn(warning, warn) {
        // "use client" markers of the interface libraries mean nothing without a server renderer.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    proxy: {
      '/bridge': { target: host, ws: true },
      '/launch': { target: host },
      '/kvl-media': { target: host },
    },
  },
});

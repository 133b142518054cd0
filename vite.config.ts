import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The host serves the built page; in development Vite serves it and hands the bridge,
// the launch ticket and the photos over to the host.
const hostPort = Number(process.env.KORVANEL_PORT || 47800);
const host = `http://127.0.0.1:${hostPort}`;

// The router's package points every import at its development build, warnings included; the built page
// takes its production build instead (the same code without the warnings).
const routerBuild = (file: string) => fileURLToPath(new URL(`./node_modules/react-router/dist/production/${file}`, import.meta.url));

/**
 * The chunks of the two big libraries that only some screens need are named after them: the charts
 * (reports, dashboard) and the server renderer that turns tickets into HTML (printing), so that a test
 * can tell which windows fetch them. The chunks themselves are left as the bundler splits them.
 */
function chunkName(moduleIds: readonly string[]): string {
  const holds = (pattern: RegExp) => moduleIds.some((id) => pattern.test(id));
  if (holds(/[\\/]node_modules[\\/]recharts[\\/]/)) return 'charts';
  if (holds(/[\\/]node_modules[\\/]react-dom[\\/]cjs[\\/]react-dom-server/)) return 'ticket-renderer';
  return '[name]';
}

export default defineConfig(({ command }) => ({
  root: 'ui',
  base: '/',
  esbuild: { jsx: 'automatic' },
  resolve: command === 'build'
    ? {
      alias: [
        { find: /^react-router$/, replacement: routerBuild('index.mjs') },
        { find: /^react-router\/dom$/, replacement: routerBuild('dom-export.mjs') },
      ],
    }
    : {},
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 0,
    sourcemap: false,
    // Read by the tests that check which code each window fetches.
    manifest: true,
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      output: { chunkFileNames: ({ moduleIds }) => `assets/${chunkName(moduleIds)}-[hash].js` },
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
}));

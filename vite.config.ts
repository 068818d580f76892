import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpx } from './build/rpx.ts'
import { vantIconFont } from './build/vant-icon.ts'
import { preloadHome } from './build/preload-home.ts'
import { chunkByUse } from './build/chunk-by-use.ts'
import { unbuiltRoutesModule } from './build/unbuilt-routes.ts'

// The dev server forwards to the demo back end on the port it was started with (PORT).
const backend = `http://localhost:${process.env.PORT || 8080}`
const home = preloadHome()
const ownTags = (name: string) =>
  name === 'Topbar'
    ? { from: '/src/components/top_bar/TopBar.vue' }
    : name === 'RegionPicker' || name === 'AvatarCropper'
      ? { name, from: '/src/components/lazyPickers.ts' }
      : undefined

export default defineConfig({
  base: '/',
  plugins: [
    vue(),
    vantIconFont(),
    // Which routes of the table have no screen file, for the stack to know before the loaders arrive.
    unbuiltRoutesModule(fileURLToPath(new URL('./src', import.meta.url))),
    // Vant components are imported on demand, each with its own style; so are the screens' <topbar> and the
    // lazily loaded pickers, which then come with the screens that draw them rather than in the entry.
    Components({ resolvers: [VantResolver(), ownTags], dts: false, dirs: [] }),
    home,
    // Shared parts merge by use; the home tab is the one that opens first. Its parts gather in a chunk of
    // their own rather than the entry, which every screen loads.
    chunkByUse({ first: '/src/pages/index/index.vue', intoShell: false }),
  ],
  // No screen uses the options API; leaving it out makes the first download smaller.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 600,
    // Chromium, the Android web view and Safari from 17 know modulepreload; an older engine fetches the home
    // chunks when the entry imports them, a little later, so the entry carries no polyfill for it.
    modulePreload: { polyfill: false, resolveDependencies: home.keepOnly },
  },
  server: {
    proxy: {
      '/api': backend,
      '/static_s': backend,
      '/geocoder': backend,
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    // Vant's per-component CSS imports must go through Vite, not Node.
    server: { deps: { inline: ['vant'] } },
    // CI sums every runner's results into one closing line.
    reporters: process.env.CI ? ['default', ['json', { outputFile: 'reports/unit.json' }]] : ['default'],
  },
})

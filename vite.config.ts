/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin, Rolldown } from 'vite';
import { serviceUrlProblem } from './src/common/serviceUrl.ts';
import { earlyCredentialScript } from './src/platform/credentialDb.ts';

/**
 * Vant's component styles pull in its icon font (a 25 KB inline font plus a second copy on an
 * outside font host), though no screen draws a Vant icon: the app's icons are its own SVGs.
 * The icon stylesheet is left out; the icon classes then simply draw nothing.
 */
export function withoutVantIconFont(): Plugin {
  const iconStyles = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/;
  return {
    name: 'without-vant-icon-font',
    enforce: 'pre',
    load(id) {
      return iconStyles.test(id.split('?')[0]) ? '' : null;
    },
  };
}

/**
 * Nearly every function of the start chunk runs during a start. Marked so, the browser compiles
 * them all while it streams the script in, off the main thread, instead of one by one on their
 * first call on the main thread. The mark must be the script's first line.
 */
function compileStartChunkEagerly(): Plugin {
  return {
    name: 'compile-start-chunk-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

/**
 * A first start waits for the credential database to be created and read before the launch
 * screen opens. An inline script at the top of the page starts that reading at once, so it runs
 * while the main script downloads and compiles; the credential store takes it over.
 */
function openCredentialsEarly(): Plugin {
  return {
    name: 'open-credentials-early',
    apply: 'build',
    // right after the charset, before any stylesheet (a script after one would wait for it)
    transformIndexHtml(html) {
      const charset = /<meta charset="UTF-8" \/>/;
      if (!charset.test(html)) throw new Error('index.html: the charset declaration is missing');
      return html.replace(charset, (tag) => `${tag}\n    <script>${earlyCredentialScript()}</script>`);
    },
  };
}

/**
 * The library tab and the plan book picker open a frame and its first list at once. With each
 * of their small pieces in a file of its own, the tap would insert a preload link for each and
 * the browser fetch them one by one; their code is gathered in one file, and the small pieces
 * that most list screens share in another. Every other screen's code stays in its own file.
 *
 * A group takes the modules its pieces import along; the start's group comes first, so that
 * what the start runs stays in the start chunk. It leaves out the platform's facilities that
 * only screens use (the platform's index names them, but the start runs none of them).
 */
const inSrc = (paths: string[]): RegExp => new RegExp(`[\\\\/]src[\\\\/](${paths.map((p) => p.replace(/[.]/g, '\\.').replace(/\//g, '[\\\\/]')).join('|')})(\\?|$)`);
const screensOnly = inSrc(['platform/(audio|keyboard|pictures|share).ts', 'platform/gestures/\\w+.ts', 'platform/windows/composables.ts']);
const listPieces = inSrc([
  'platform/ui/(PagedList|LazyImage|DropMenu).vue',
  'platform/ui/(scroll|nearView).ts',
  'platform/ui/picture-placeholder.svg',
  'common/usePagedList.ts',
  'components/(EmptyState|HeaderAction|RowSlice).vue',
  'common/slices.ts',
  'assets/empty.svg',
]);
const libraryPieces = inSrc([
  'screens/stacks/(bookshelfs|nominate|hotbooks|recommend|mybookshelf).vue',
  'screens/readingplan/(joinreading|addnominate|addhotbooks|addrecommend|addmybookshelf).vue',
  'domains/library/(BookListBody|BookRows|BookRow|BasketToggle|ShelfBody|ListTabsHeader|BasketBar).vue',
  'components/SelectionBar.vue',
  'domains/library/(bookFrames|useBasketMarks|useBasketBar).ts',
  'common/useSelectionBar.ts',
]);
const CHUNK_GROUPS: Rolldown.CodeSplittingGroup[] = [
  { name: 'index', tags: ['$initial'], test: (id) => !screensOnly.test(id), includeDependenciesRecursively: false, priority: 3 },
  { name: 'facilities', test: screensOnly, priority: 2 },
  { name: 'lists', test: listPieces, priority: 2 },
  { name: 'library', test: libraryPieces, priority: 1 },
];

/**
 * The installable web app: a service worker precaches everything the build wrote (the shell,
 * every screen's chunk, styles, pictures, the manifest in `public/`), so after one visit the app
 * starts and opens every screen without network. Nothing else is cached: API answers, pictures
 * of the servers and share pages always go to the network. A new version installs beside the
 * running one and waits until no page of the old one is open (no `skipWaiting`), so the next
 * start runs it whole and one run never mixes chunks of two versions.
 */
function installableApp(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,svg,png,jpg,jpeg,gif,webp,woff2,mp3,webmanifest}'],
      // hashed names need no revision; the rest get one from their content
      dontCacheBustURLsMatching: /^assets\//,
      // a navigation other than the app's own page (a share page in the web content frame) is
      // never answered with the app
      navigateFallback: null,
      // the screen loader's second try adds `retry` to a chunk's address
      ignoreURLParametersMatching: [/^retry$/],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  });
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // The API hosts must be HTTPS unless they are this machine.
  for (const name of ['VITE_MAIN_API_URL', 'VITE_ADMIN_API_URL', 'VITE_SHARE_URL']) {
    const value = env[name];
    const problem = value ? serviceUrlProblem(value) : null;
    if (problem) throw new Error(`${name}: ${problem}`);
  }
  return {
    plugins: [vue(), withoutVantIconFont(), openCredentialsEarly(), compileStartChunkEagerly(), installableApp()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // Every component (Vant's too) is written with setup: Vue's Options API is left out.
    define: { __VUE_OPTIONS_API__: 'false' },
    base: './',
    build: {
      target: 'es2020',
      outDir: 'dist',
      emptyOutDir: true,
      reportCompressedSize: false,
      rolldownOptions: { output: { codeSplitting: { groups: CHUNK_GROUPS } } },
    },
    server: {
      proxy: {
        '/api': 'http://127.0.0.1:8080',
        '/vorn': 'http://127.0.0.1:8080',
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
      restoreMocks: true,
      // Vant's modules import their CSS; let Vite handle them.
      server: { deps: { inline: ['vant'] } },
    },
  };
});

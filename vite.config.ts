/// <reference types="vitest/config" />
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { compileHints } from './scripts/compile_hints.js';
import { iconImports } from './scripts/icon_imports.js';
import { startupBudget } from './scripts/startup_budget.js';
import { styleLeaks } from './scripts/style_leaks.js';
import { cssModulesInTests, scopedClassName } from './scripts/css_modules.js';

// Ionic's packages declare side effects broadly; their .js modules have none, so
// marking them lets the bundler drop every component the app does not use.
export const sideEffectFree = /node_modules[\\/](@ionic[\\/](core|react)|ionicons|@stencil[\\/]core)[\\/].*\.js$/;

// @ionic/react wraps every component at the top of one module with plain calls and
// `class … extends React.Component`; the bundler has to assume reading `React.Component` or
// calling an unannotated wrapper has effects, so every wrapper — tabs, router outlet, back button,
// nav, icons — and the elements it registers would ship. Marking them pure lets unused ones go.
const ionicReactEntry = /node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js(\?later)?$/;
const ionicWrapperCall = /^(const [\w$]+ = )(?=(?:createForwardRef|createReactComponent|React\.memo|React\.createContext)\()/gm;
const ionicBaseClass = /\bextends React\.(Component|PureComponent)\b/g;

function ionicReactPureWrappers(): Rolldown.Plugin {
  return {
    name: 'quorbin:ionic-react-pure-wrappers',
    transform: {
      filter: { id: ionicReactEntry },
      handler(code) {
        let changes = 0;
        const out = code
          .replace(ionicWrapperCall, (_m, decl: string) => {
            changes += 1;
            return `${decl}/*@__PURE__*/ `;
          })
          .replace(ionicBaseClass, (_m, base: string) => {
            changes += 1;
            return `extends __Ionic${base}`;
          });
        // A new @ionic/react that no longer matches only costs size; say so instead of failing.
        if (changes === 0) this.warn('no @ionic/react wrappers matched; unused Ionic components may ship');
        return { code: `import { Component as __IonicComponent, PureComponent as __IonicPureComponent } from 'react';\n${out}`, map: null };
      },
    },
  };
}

// axios names its fetch adapter beside XHR, so the adapter and its helpers ship with the client
// though the browser always takes XHR; the one request that streams (the update download) loads
// the fetch adapter itself. Asked for by name, "fetch" is then reported as not in the build.
const axiosAdapters = /node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;
const axiosFetchImport = "import * as fetchAdapter from './fetch.js';";

function axiosFetchOnDemand(): Rolldown.Plugin {
  return {
    name: 'quorbin:axios-fetch-on-demand',
    transform: {
      filter: { id: axiosAdapters },
      handler(code) {
        if (!code.includes(axiosFetchImport)) {
          this.warn('axios adapters changed; its fetch adapter ships with the start-up code');
          return null;
        }
        return { code: code.replace(axiosFetchImport, 'const fetchAdapter = { getFetch: () => undefined, isFetchAdapter: () => false };'), map: null };
      },
    },
  };
}

// Chunks by route rather than by module: without groups every icon and small shared piece is a
// chunk of its own, and the first pages fetch ~100 files, a round trip each on a phone. Start-up
// code stays in the entry chunk; the shared pieces the first pages (Home, Browse, a listing) reach
// make "kit", the start-up's background work makes "after-start", and the kit-like pieces of the
// listing page and of later screens make "kit-later" (below), so Home and Browse load their own
// chunk, the kit and the background work's one file, and a listing also kit-later. Icons are kit
// pieces like any other: each is imported from its own module (scripts/icon_imports.ts), so it
// goes where the screens that draw it go.
/** The chunk of what the first pages share (the compile hint below picks it by this name). */
const KIT = 'kit';
const KIT_LATER = 'kit-later';
const kitPieces = /[\\/]src[\\/](widgets|models|core|providers|platform|router)[\\/]|node_modules[\\/]/;
// What the app loads once the first page has drawn (src/core/first_draw.ts), as one file: each is
// small, and a request apiece would cost a round trip each.
const afterFirstDraw = /[\\/]src[\\/](app[\\/]app_links|widgets[\\/]in_app_banner|features[\\/]update[\\/]app_update_layer)\.tsx?$/;
// What the start-up imports right after the first build on every page (src/app/quorbin_app.tsx),
// with the pieces only it reaches: one file, and no first page loads kit-later for it.
const afterStart = /[\\/]src[\\/](core[\\/]install_ping|providers[\\/](send_once|unread_provider|inbox_alerts_provider|push_controller_provider))\.ts$/;
const firstPageRoots = [
  { name: 'home', root: /[\\/]src[\\/]features[\\/]home[\\/]index\.ts$/ },
  { name: 'browse', root: /[\\/]src[\\/]features[\\/]browse[\\/]index\.ts$/ },
  { name: 'listing', root: /[\\/]src[\\/]features[\\/]listing[\\/]listing_detail_screen\.tsx$/ },
];

function routeChunks(): { plugin: Rolldown.Plugin; codeSplitting: Rolldown.CodeSplittingOptions } {
  // For every module the first pages' screens import, directly or not: which of those pages reach it.
  const firstPages = new Map<string, Set<string>>();
  // Every module the start-up's background imports reach, and the first-draw modules' own.
  const startModules = new Set<string>();
  const drawModules = new Set<string>();
  const plugin: Rolldown.Plugin = {
    name: 'quorbin:first-page-modules',
    buildEnd() {
      firstPages.clear();
      startModules.clear();
      drawModules.clear();
      const ids = [...this.getModuleIds()];
      const reach = (roots: string[], into: (id: string) => boolean) => {
        const visit = (id: string) => {
          if (!into(id)) return;
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next);
        };
        roots.forEach(visit);
      };
      for (const page of firstPageRoots) {
        const roots = ids.filter((id) => page.root.test(id));
        if (roots.length !== 1) this.warn(`found ${roots.length} screens for the first page ${page.name}; its chunks may split`);
        reach(roots, (id) => {
          const pages = firstPages.get(id) ?? new Set<string>();
          if (pages.has(page.name)) return false;
          firstPages.set(id, pages.add(page.name));
          return true;
        });
      }
      const grow = (set: Set<string>) => (id: string) => (set.has(id) ? false : (set.add(id), true));
      reach(ids.filter((id) => afterStart.test(id)), grow(startModules));
      reach(ids.filter((id) => afterFirstDraw.test(id)), grow(drawModules));
    },
  };
  // The shared pieces that only the listing page reaches (live proof, auctions, the gallery, the
  // share sheet: about half of what the first pages share) go with the later screens' pieces into
  // "kit-later", so Home and Browse neither load nor evaluate them, and the kit's pieces are two
  // files; the rest of what the first pages reach makes "kit". Home's and Browse's own pieces are
  // too few to pay a request of their own, and what the first-draw work reaches stays in "kit",
  // which every page loads anyway.
  const listingOnly = (id: string) => {
    const pages = firstPages.get(id);
    return pages !== undefined && pages.size === 1 && pages.has('listing');
  };
  const shared = (id: string) => {
    if (firstPages.has(id)) return listingOnly(id) && !drawModules.has(id) ? KIT_LATER : KIT;
    return kitPieces.test(id) ? KIT_LATER : null;
  };
  // The background work's own pieces travel with it (every page loads it right after the first
  // build), so Home and Browse load none of kit-later.
  const startedAfterFirstBuild = (id: string) => afterStart.test(id) || (startModules.has(id) && (!firstPages.has(id) || listingOnly(id)));
  const startedAfterFirstDraw = (id: string) => afterFirstDraw.test(id) || (drawModules.has(id) && !firstPages.has(id) && !startModules.has(id));
  return {
    plugin,
    codeSplitting: {
      // Pulling a later module's imports along would drag start-up code into these chunks.
      includeDependenciesRecursively: false,
      groups: [
        { name: 'index', tags: ['$initial'], priority: 3 },
        { name: 'after-first-draw', test: startedAfterFirstDraw, priority: 2 },
        { name: 'after-start', test: startedAfterFirstBuild, priority: 2 },
        { name: shared, debugName: KIT, minShareCount: 2, priority: 1 },
      ],
    },
  };
}
const chunks = routeChunks();

// The page frame's elements (content, header, toolbar, title, buttons, spinner) and the button
// come from src/widgets/later_elements.ts wherever the app imports them from @ionic/react: that
// module's wrappers would otherwise sit in the start-up chunk with @ionic/react and carry the
// elements' code into it, though the first of them shows only with Home's own chunk. The start-up
// modules that use @ionic/react keep the plain module: through them the later wrappers would be
// start-up code again (a new start-up user shows in the budget check).
// In a build, later_elements takes the button from a second instance of @ionic/react's module
// (LATER_COPY): the same wrapper code, so the button's classes, attributes and events behave as
// before, but an instance that lands in a later chunk. Dev and tests keep the one module, whose
// prebundled copy a second instance would duplicate.
const startupIonicUsers = new Set(['src/main.tsx', 'src/app/quorbin_app.tsx', 'src/widgets/ui_kit.tsx'].map((f) => fileURLToPath(new URL(`./${f}`, import.meta.url))));
const laterElements = fileURLToPath(new URL('./src/widgets/later_elements.ts', import.meta.url));
const LATER_IONIC = '\0quorbin:ionic-react';
const LATER_COPY = '?later';
const LATER_NAMES = ['IonButton', 'IonButtons', 'IonContent', 'IonHeader', 'IonSpinner', 'IonTitle', 'IonToolbar'];

function ionicPageFrameLater(build: boolean): Plugin {
  return {
    name: 'quorbin:ionic-page-frame-later',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source !== '@ionic/react' || !importer || importer === LATER_IONIC) return null;
      if (importer === laterElements) {
        if (!build) return null;
        const plain = await this.resolve(source, importer, { skipSelf: true });
        return plain ? `${plain.id}${LATER_COPY}` : null;
      }
      if (/node_modules/.test(importer) || startupIonicUsers.has(importer.split('?')[0]!)) return null;
      return LATER_IONIC;
    },
    load(id) {
      if (id !== LATER_IONIC) return null;
      // Named exports win over the star, so these names resolve to the later wrappers.
      return `export * from '@ionic/react';\nexport { ${LATER_NAMES.join(', ')} } from ${JSON.stringify(laterElements)};\n`;
    },
  };
}

// What every first page loads and mostly runs before it is drawn: the start-up code and the kit.
// A screen's own chunk is left to the lazy compile: Home's, compiled whole, drew later.
const startsEveryPage = (chunk: Rolldown.OutputChunk) => chunk.isEntry || chunk.name === KIT;

export default defineConfig(({ command }) => ({
  plugins: [ionicPageFrameLater(command === 'build'), iconImports(), react(), styleLeaks(), compileHints(startsEveryPage), ...(process.env.VITEST ? [cssModulesInTests()] : [])],
  css: { modules: { generateScopedName: scopedClassName(command === 'build' ? 'short' : 'readable') } },
  envPrefix: ['QUORBIN_'],
  resolve: { alias: { '#': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      plugins: [ionicReactPureWrappers(), axiosFetchOnDemand(), chunks.plugin, startupBudget()],
      output: { codeSplitting: chunks.codeSplitting },
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    // The sandbox builds absolute links (upload targets) from the Host it sees, so it must see the page's own.
    proxy: process.env.SANDBOX_URL
      ? {
          '/api': { target: process.env.SANDBOX_URL, changeOrigin: false },
          '/__sandbox': { target: process.env.SANDBOX_URL, changeOrigin: false },
        }
      : undefined,
  },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint.config.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    testTimeout: 15_000,
    hookTimeout: 15_000,
    restoreMocks: true,
    env: { QUORBIN_TEST_MODE: '1' },
    // Class names as dev has them (css.modules above); cssModulesInTests gives the class maps.
    css: { modules: { classNameStrategy: 'scoped' } },
  },
}));

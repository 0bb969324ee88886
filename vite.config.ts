import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { mkdir, readFile, rename, rmdir, writeFile } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import path from 'node:path';

// The modules the entry script pulls in statically: they stay in the entry chunk, so the home tab
// paints from one script; what the lazy pages share goes into one shared chunk, not many tiny ones.
const initial = new Set<string>();
const initialModules: Plugin = {
  name: 'initial-modules',
  apply: 'build',
  buildEnd() {
    initial.clear();
    const walk = (id: string) => {
      if (initial.has(id)) return;
      initial.add(id);
      const info = this.getModuleInfo(id);
      const lazy = new Set(info?.dynamicallyImportedIds ?? []);
      for (const next of info?.importedIds ?? []) if (!lazy.has(next)) walk(next);
    };
    for (const id of this.getModuleIds()) if (this.getModuleInfo(id)?.isEntry) walk(id);
  },
};

/**
 * A deep link opens a lazy page: the HTML starts fetching that page's chunks and style sheets
 * itself, beside the entry script, instead of after the entry script has run.
 */
const routePreload: Plugin = {
  name: 'route-preload',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, ctx) {
      const bundle = ctx.bundle;
      if (!bundle) return [];
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const byFile = new Map(chunks.map((c) => [c.fileName, c]));
      const entry = chunks.find((c) => c.isEntry);
      const loaded = new Set<string>();
      const walk = (file: string, into: Set<string>) => {
        if (into.has(file)) return;
        into.add(file);
        for (const i of byFile.get(file)?.imports ?? []) walk(i, into);
      };
      if (entry) walk(entry.fileName, loaded);
      const files: string[] = [];
      const index = (f: string) => {
        const i = files.indexOf(f);
        return i >= 0 ? i : files.push(f) - 1;
      };
      const routes: Record<string, number[]> = {};
      for (const c of chunks) {
        const m = c.facadeModuleId?.match(/[\\/]src([\\/]pages[\\/].+)\.vue$/);
        if (!m || !c.isDynamicEntry) continue;
        const need = new Set<string>();
        walk(c.fileName, need);
        const list: number[] = [];
        for (const f of need) {
          if (loaded.has(f)) continue;
          list.push(index(f));
          for (const css of byFile.get(f)?.viteMetadata?.importedCss ?? []) list.push(index(css));
        }
        routes[(m[1] as string).replace(/\\/g, '/')] = list;
      }
      const code =
        `!function(r,f){var n=r[location.hash.slice(1).split('?')[0]];n&&n.forEach(function(i){` +
        `var u=f[i],l=document.createElement('link');` +
        `/\\.css$/.test(u)?(l.rel='preload',l.as='style'):l.rel='modulepreload';` +
        `l.crossOrigin='';l.href=u;document.head.appendChild(l)})}` +
        `(${JSON.stringify(routes)},${JSON.stringify(files.map((f) => `./${f}`))})`;
      return [{ tag: 'script', children: code, injectTo: 'head-prepend' }];
    },
  },
};

/**
 * The kit's icon style sheet carries its whole icon font inline (28 KB), so every page that merely
 * may show an icon waited for it. The font becomes a file of its own instead, which the browser
 * fetches only once an icon is drawn; the fallback address on an outside host is dropped.
 */
const ICON_FONT_FILE = fileURLToPath(new URL('./node_modules/.cache/lanju/vant-icon.woff2', import.meta.url));
const iconFontFile: Plugin = {
  name: 'icon-font-file',
  enforce: 'pre',
  async load(id) {
    if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null;
    const css = await readFile(id, 'utf8');
    const face = css.match(/src:\s*url\(data:font\/woff2;[^,]*,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/);
    if (!face?.[1]) return null;
    await mkdir(path.dirname(ICON_FONT_FILE), { recursive: true });
    await writeFile(ICON_FONT_FILE, Buffer.from(face[1], 'base64'));
    const rel = path.relative(path.dirname(id), ICON_FONT_FILE).split(path.sep).join('/');
    return css.replace(face[0], `src:url("${rel}") format("woff2")`);
  },
};

const apiOrigin = (process.env.VITE_API_ORIGIN ?? 'http://localhost:7075').replace(/\/+$/, '');
// The same origin for the code (import.meta.env) and for index.html, which names it as %VITE_API_ORIGIN%.
process.env.VITE_API_ORIGIN = apiOrigin;

/**
 * The page's Content-Security-Policy, written into the built index.html ahead of every script:
 * scripts only from the app's own files and the inline scripts the build wrote (each by its hash),
 * no plugins, no <base>, and requests only to the API server and to https addresses (invoices),
 * besides the app's own files (older web views warm up the lazy chunks with a request). Pictures
 * and styles are left as they are.
 */
const contentSecurityPolicy: Plugin = {
  name: 'content-security-policy',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html) {
      const inline = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)];
      const hashes = inline.map(
        (m) =>
          `'sha256-${createHash('sha256')
            .update(m[1] ?? '')
            .digest('base64')}'`,
      );
      const policy = [
        ["script-src 'self'", ...hashes].join(' '),
        "object-src 'none'",
        "base-uri 'none'",
        `connect-src 'self' ${new URL(apiOrigin).origin} https:`,
      ].join('; ');
      // The character set stays first in the file, where the browser looks for it.
      const charset = html.match(/\n?[ \t]*(<meta charset=[^>]*>)/i);
      const first = charset?.[1] ? `${charset[1]}\n    ` : '';
      const head = `<head>\n    ${first}<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      return (charset ? html.replace(charset[0], '') : html).replace(/<head>/i, head);
    },
  },
};

/**
 * Where the build manifest goes: beside the folder that is served, not in it. It is for our own
 * tools (the benchmark reads it), not part of the app.
 */
export const manifestFileOf = (outDir: string) => `${outDir.replace(/[\\/]+$/, '')}.manifest.json`;
const manifestOutOfServed: Plugin = {
  name: 'manifest-out-of-served',
  apply: 'build',
  async writeBundle(opts) {
    if (!opts.dir) return;
    const dir = path.join(opts.dir, '.vite');
    await rename(path.join(dir, 'manifest.json'), manifestFileOf(opts.dir));
    await rmdir(dir).catch(() => {
      /* something else lives there: it stays */
    });
  },
};

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    initialModules,
    iconFontFile,
    routePreload,
    manifestOutOfServed,
    {
      // Open the connection to the API server while the app's code still loads.
      name: 'preconnect-api',
      transformIndexHtml: () => [
        { tag: 'link', attrs: { rel: 'preconnect', href: apiOrigin, crossorigin: '' }, injectTo: 'head' },
      ],
    },
    // Only Vant's components are auto-imported; our own are imported where they are used.
    Components({ resolvers: [VantResolver()], dirs: [], dts: 'src/components.d.ts' }),
    // Last, so that it sees every inline script the other plugins have written.
    contentSecurityPolicy,
  ],
  // Every component here, ours and the kit's, is written with setup(): the options API can go.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2019',
    cssCodeSplit: true,
    chunkSizeWarningLimit: 400,
    manifest: true,
    rolldownOptions: {
      output: {
        // The lazy chunks are named after every page that shares them; the file names need none of that.
        chunkFileNames: (chunk) => `assets/${chunk.name.startsWith('lazy') ? 'lazy' : '[name]'}-[hash].js`,
        assetFileNames: (asset) => `assets/${asset.names[0]?.startsWith('lazy') ? 'lazy' : '[name]'}-[hash][extname]`,
        codeSplitting: {
          groups: [
            // Everything the entry needs stays in the entry script: the home tab paints from it alone.
            { name: 'index', tags: ['$initial'], priority: 10, includeDependenciesRecursively: false },
            // Pieces that load later, kept together instead of as many small files.
            // The kit's pieces that the room page draws on its first screen (the pictures' swipe):
            // it waits for this much of the kit only, not for its forms, pickers and uploader.
            {
              name: 'kit-first',
              test: /node_modules[\\/]vant[\\/]es[\\/](swipe|swipe-item|utils|composables)[\\/]|node_modules[\\/]@vant[\\/]use[\\/]/,
              minShareCount: 2,
              priority: 5,
              includeDependenciesRecursively: false,
            },
            // The filter menu's pieces, loaded at its first tap (and by the dialogs that share them).
            {
              name: 'kit-menu',
              test: /node_modules[\\/]vant[\\/]es[\\/](dropdown-menu|dropdown-item|popup|overlay|cell|icon|badge|config-provider)[\\/]/,
              minShareCount: 2,
              priority: 5,
              includeDependenciesRecursively: false,
            },
            {
              name: 'kit',
              test: /node_modules[\\/](vant|@vant)[\\/]/,
              minShareCount: 2,
              priority: 4,
              includeDependenciesRecursively: false,
            },
            {
              name: 'map',
              test: /node_modules[\\/]leaflet|[\\/](RoomMap|EstateMap|MapView)\.vue|[\\/]usePinMap|[\\/]features[\\/]map[\\/]marker/,
              priority: 5,
            },
            {
              name: 'home-dialogs',
              test: /[\\/]features[\\/]home[\\/]components[\\/](NoticeDialog|LeaseChooser)/,
              priority: 5,
            },
          ],
        },
      },
    },
  },
});

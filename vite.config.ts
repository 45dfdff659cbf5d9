import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin, type Rollup } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { contentSecurityPolicy, frameAncestors } from "./scripts/contentPolicy.ts";
import { contentFiles, contentRevision } from "./scripts/contentRevision.ts";
import { startFileText, titlesFileText } from "./scripts/startContent.ts";
import { START_ASSET_KEY, TITLES_ASSET_KEY } from "./src/Tools/startContent.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/** What the app is, for search results, the install dialog and app stores. */
const DESCRIPTION =
  "用手机拼音输入法练习中文打字，也练英文：词语、成语、段落、古诗、短文和四大名著分关练习，中英文测速记录最好成绩，还有打字小游戏。可离线使用。";

/** The page's meta description, from the same text as the manifest's. */
function metaDescription(): Plugin {
  return {
    name: "wenlark-meta-description",
    transformIndexHtml: () => [
      { tag: "meta", attrs: { name: "description", content: DESCRIPTION }, injectTo: "head" },
    ],
  };
}

/**
 * The UI toolkit makes some of its React wrappers (tabs, tab bar, nav, router outlet, page, icon) with calls
 * not marked pure, so they and their elements stayed in the bundle although the app uses none of the
 * routing ones. Marking these top-level calls pure lets the unused ones go.
 */
function pureToolkitWrappers(): Plugin {
  return {
    name: "wenlark-pure-toolkit-wrappers",
    transform: {
      filter: { id: /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler(code) {
        return code.replace(
          /^const (\w+) = (createForwardRef|createReactComponent|React\.memo)\(/gm,
          "const $1 = /*@__PURE__*/ $2(",
        );
      },
    },
  };
}

/** The content files' sizes and revisions, from the public directory the build really uses. */
function contentRevisionDefine(): Plugin {
  return {
    name: "wenlark-content-revision",
    config(user) {
      const root = resolve(user.root ?? process.cwd());
      const publicDir = resolve(root, typeof user.publicDir === "string" ? user.publicDir : "public");
      return {
        define: {
          __CONTENT_REVISION__: JSON.stringify(contentRevision(publicDir)),
          __CONTENT_FILES__: JSON.stringify(contentFiles(publicDir)),
        },
      };
    },
  };
}

/**
 * The start file (level counts and the first words levels) and the titles file (the novels' chapter
 * titles), made from the core database the build ships, so a first start shows them before the core has come.
 */
function startFile(): Plugin {
  let publicDir = "";
  const texts = new Map<string, Promise<string>>();
  const makers: Record<string, (dir: string) => Promise<string>> = {
    [START_ASSET_KEY]: startFileText,
    [TITLES_ASSET_KEY]: titlesFileText,
  };
  const made = (key: string) => {
    let text = texts.get(key);
    if (!text) {
      text = makers[key](publicDir);
      texts.set(key, text);
    }
    return text;
  };
  return {
    name: "wenlark-start-file",
    configResolved(c) {
      publicDir = c.publicDir;
    },
    async generateBundle() {
      for (const key of Object.keys(makers)) {
        this.emitFile({ type: "asset", fileName: key, source: await made(key) });
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const key = new URL(req.url ?? "/", "http://x").pathname.slice(1);
        if (!Object.hasOwn(makers, key)) return next();
        made(key).then(
          (body) => {
            res.setHeader("Content-Type", "application/json");
            res.end(body);
          },
          (e: unknown) => next(e),
        );
      });
    },
  };
}

/**
 * The page's own script only draws what a first start shows before the app (src/boot.ts) and then
 * imports the app; the page asks for the app's code and styles beside its own script instead of after
 * it. The native bridge loads a plugin's web implementation on its first call; the preferences one is
 * read before the first page, so it is asked for too.
 */
function preloadApp(): Plugin {
  let base = "/";
  return {
    name: "wenlark-preload-app",
    apply: "build",
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        const chunks = new Map<string, Rollup.OutputChunk>();
        for (const c of Object.values(bundle)) if (c.type === "chunk") chunks.set(c.fileName, c);
        const wanted = [...chunks.values()].filter((c) =>
          /[\\/](src[\\/]main\.tsx|@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js)$/.test(
            c.facadeModuleId ?? "",
          ),
        );
        // the page's script and what it imports are asked for already
        const asked = new Set<string>();
        const ask = (c: Rollup.OutputChunk | undefined) => {
          if (!c || asked.has(c.fileName)) return;
          asked.add(c.fileName);
          for (const i of c.imports) ask(chunks.get(i));
        };
        ask(ctx.chunk);
        const scripts: string[] = [];
        const styles = new Set<string>();
        const add = (c: Rollup.OutputChunk | undefined) => {
          if (!c || asked.has(c.fileName)) return;
          asked.add(c.fileName);
          scripts.push(c.fileName);
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const i of c.imports) add(chunks.get(i));
        };
        for (const c of wanted) add(c);
        return [
          ...[...styles].map((href) => ({
            tag: "link",
            attrs: { rel: "preload", as: "style", crossorigin: true, href: `${base}${href}` },
            injectTo: "head" as const,
          })),
          ...scripts.map((href) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${href}` },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}

/** The built page carries its Content-Security-Policy; the preview server also sends it as a header. */
function contentPolicy(): Plugin {
  let policy = "";
  return {
    name: "wenlark-content-policy",
    configResolved(c) {
      const env = loadEnv(c.mode, c.envDir || c.root, "VITE_");
      policy = contentSecurityPolicy({
        termsBaseUrl: env.VITE_TERMS_BASE_URL ?? "",
        analyticsEndpoint: env.VITE_ANALYTICS_ENDPOINT ?? "",
      });
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        // the dev server's fast refresh needs inline scripts
        if (ctx.server) return [];
        return [
          {
            tag: "meta",
            attrs: { "http-equiv": "Content-Security-Policy", content: policy },
            injectTo: "head-prepend",
          },
        ];
      },
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        // what a <meta> policy cannot say, as the hosts' headers say it (public/_headers)
        const ancestors = frameAncestors(new URL(req.url ?? "/", "http://x").pathname);
        res.setHeader("Content-Security-Policy", `${policy}; frame-ancestors ${ancestors}`);
        res.setHeader("X-Frame-Options", ancestors === "'self'" ? "SAMEORIGIN" : "DENY");
        next();
      });
    },
  };
}

export default defineConfig({
  base: "/",
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  plugins: [
    react(),
    pureToolkitWrappers(),
    contentRevisionDefine(),
    startFile(),
    preloadApp(),
    contentPolicy(),
    metaDescription(),
    VitePWA({
      // a waiting version takes over only when the user agrees (see platform/web/updates.ts)
      registerType: "prompt",
      injectRegister: false,
      includeAssets: ["favicon.png", "agreement.html", "privacy.html"],
      manifest: {
        id: "/",
        name: "Wenlark 打字练习",
        short_name: "Wenlark",
        description: DESCRIPTION,
        lang: "zh-CN",
        start_url: "/",
        display: "standalone",
        orientation: "portrait",
        background_color: "#ffffff",
        theme_color: "#3880ff",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
        // made by scripts/screenshots.mjs
        screenshots: [
          {
            src: "screenshots/home.png",
            sizes: "720x1280",
            type: "image/png",
            form_factor: "narrow",
            label: "首页：测速和每日训练",
          },
          {
            src: "screenshots/exercise.png",
            sizes: "720x1280",
            type: "image/png",
            form_factor: "narrow",
            label: "词语练习：打对的词变绿",
          },
        ],
      },
      workbox: {
        // The content database is not precached: the app keeps it in its own cache by content revision,
        // so a first start downloads it once.
        globPatterns: ["**/*.{js,css,html,wasm,png,jpg,webp,mp3,svg}"],
        // shown by an installing browser only
        globIgnores: ["screenshots/**"],
        // Only the build's hashed files may skip a revision; shipped pictures and sounds under
        // assets/ keep their names, so they are revisioned by content.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css|wasm)$/,
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
  ],
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      treeshake: {
        moduleSideEffects: (id) =>
          !/[\\/]node_modules[\\/]@ionic[\\/](react|core[\\/]components)[\\/]/.test(id),
      },
    },
  },
});

import type { Plugin } from 'vite';
import { classicScriptName } from './classic_app_chunk.ts';

// The page's first script is small and loads the app itself with import(), after it has
// started the database worker. Fetched only then, the app's chunk would wait for that script
// to run; the page names it (and the chunks it imports) for the browser to fetch and compile
// at once instead, while the first script starts the worker. The chunk's code is a classic
// script beside it (see classic_app_chunk.ts), named as one to fetch.

export function preloadAppChunk(appModule: string): Plugin {
  return {
    name: 'quorel-preload-app-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const app = chunks.find((c) => c.facadeModuleId?.endsWith(appModule));
        if (!app) throw new Error(`preload: no chunk of ${appModule} in the build`);
        const files: string[] = [];
        const visit = (fileName: string) => {
          if (files.includes(fileName)) return;
          files.push(fileName);
          const chunk = chunks.find((c) => c.fileName === fileName);
          for (const dep of chunk?.imports ?? []) visit(dep);
        };
        visit(app.fileName);
        const base = ctx.server ? '/' : './';
        const modules = files
          .filter((f) => !html.includes(f))
          .map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          }));
        // The dev server serves the chunk's modules as they are.
        const code = ctx.server
          ? []
          : [
              {
                tag: 'link',
                attrs: { rel: 'preload', as: 'script', href: base + classicScriptName(app.fileName) },
                injectTo: 'head' as const,
              },
            ];
        return { html, tags: [...code, ...modules] };
      },
    },
  };
}

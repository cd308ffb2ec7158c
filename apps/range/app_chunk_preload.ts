import type { Plugin } from 'vite';

// The page's first script is small and loads the app itself with import(), after it has
// started the database worker. Fetched only then, the app's chunk would wait for that script
// to run; the page names it (and the chunks it imports) for the browser to fetch and compile
// at once instead, while the first script starts the worker.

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
        return {
          html,
          tags: files
            .filter((f) => !html.includes(f))
            .map((f) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
              injectTo: 'head' as const,
            })),
        };
      },
    },
  };
}

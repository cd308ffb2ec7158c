import { QuorelIcons } from './icons.ts';

// Vite turns every drawing into a served (or inlined) URL at build time, so the set ships with
// the app and is precached with it; nothing is fetched from elsewhere.
const urls = import.meta.glob<string>('../assets/icons/{regular,fill}/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The URL the browser loads an icon's drawing from. */
export function iconUrl(icon: QuorelIcons, filled: boolean): string {
  const url = urls[`../${QuorelIcons.assetPath(icon, filled)}`];
  if (url === undefined) throw new Error(`icon_urls.iconUrl: no asset for ${String(icon)} (filled ${filled})`);
  return url;
}

// Drawings decoded ahead of their first use, kept so that the browser keeps them: an icon's
// drawing is a document of its own, built where a style pass first meets the icon; warmed
// while the page waits for something else, the first screen's style pass finds it ready.
const warmed = new Map<string, HTMLImageElement>();

/** Decodes the drawings one after another, each in a task of its own so none holds the page long. */
export function warmIconDrawings(icons: readonly QuorelIcons[]): void {
  if (typeof Image === 'undefined') return;
  const urls = icons.map((icon) => iconUrl(icon, false)).filter((url) => !warmed.has(url));
  const next = (): void => {
    const url = urls.shift();
    if (url === undefined) return;
    const img = new Image();
    img.onload = img.onerror = () => void setTimeout(next, 0);
    img.src = url;
    warmed.set(url, img);
  };
  next();
}

import { QuorelIcons } from './icons.ts';

// Every drawing is read into the app's code at build time, so the set ships with the app and
// is precached with it; nothing is fetched from elsewhere. Each is one path on a 256 grid.
const drawings = import.meta.glob<string>('../assets/icons/{regular,fill}/*.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
});
const PATH = /<path d="([^"]*)"\/>/;

function drawing(icon: QuorelIcons, filled: boolean): string {
  const svg = drawings[`../${QuorelIcons.assetPath(icon, filled)}`];
  if (svg === undefined) throw new Error(`icon_urls: no drawing for ${String(icon)} (filled ${filled})`);
  return svg;
}

/** The outline of an icon's drawing, for an inline SVG on the 256 grid. */
export function iconPath(icon: QuorelIcons, filled: boolean): string {
  const d = PATH.exec(drawing(icon, filled))?.[1];
  if (d === undefined) throw new Error(`icon_urls.iconPath: no outline in ${String(icon)} (filled ${filled})`);
  return d;
}

const urls = new Map<string, string>();

/** The drawing as a URL, for a style rule that masks with it (where one drawing serves many elements). */
export function iconUrl(icon: QuorelIcons, filled: boolean): string {
  const path = QuorelIcons.assetPath(icon, filled);
  let url = urls.get(path);
  if (url === undefined) urls.set(path, (url = `data:image/svg+xml,${encodeURIComponent(drawing(icon, filled))}`));
  return url;
}

// Drawings used as masks, decoded ahead of their first use and kept so that the browser keeps
// them: such a drawing is a document of its own, built where a style pass first meets it;
// warmed while the page waits for something else, the first screen's style pass finds it ready.
const warmed = new Map<string, HTMLImageElement>();

/** Decodes the drawings one after another, each in a task of its own so none holds the page long. */
export function warmIconDrawings(icons: readonly QuorelIcons[]): void {
  if (typeof Image === 'undefined') return;
  const pending = icons.map((icon) => iconUrl(icon, false)).filter((url) => !warmed.has(url));
  const next = (): void => {
    const url = pending.shift();
    if (url === undefined) return;
    const img = new Image();
    img.onload = img.onerror = () => void setTimeout(next, 0);
    img.src = url;
    warmed.set(url, img);
  };
  // The first one too, so that what the caller starts next (messages, requests) goes out first.
  setTimeout(next, 0);
}

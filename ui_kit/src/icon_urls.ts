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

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

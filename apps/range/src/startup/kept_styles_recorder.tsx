import { useEffect } from 'react';
import { __unsafe_useEmotionCache as useEmotionCache } from '@emotion/react';
import { keepStylesNow, type StyleCacheView } from '../platform/kept_styles.ts';
import { afterFirstScreen } from '../infra/after_first_screen.ts';

const KEEP_EVERY_MS = 5000;

/** Keeps the style rules of the screens drawn so far: once the first screen is up, then every few seconds and when the page is hidden. */
export function KeptStylesRecorder() {
  const cache = useEmotionCache() as unknown as StyleCacheView | null;
  useEffect(() => {
    if (!cache) return undefined;
    const keep = () => keepStylesNow(cache);
    let timer: ReturnType<typeof setInterval> | undefined;
    const cancel = afterFirstScreen(() => {
      keep();
      timer = setInterval(keep, KEEP_EVERY_MS);
    });
    const onHidden = () => {
      if (document.visibilityState === 'hidden') keep();
    };
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      cancel();
      if (timer !== undefined) clearInterval(timer);
      document.removeEventListener('visibilitychange', onHidden);
    };
  }, [cache]);
  return null;
}

/*
 * Content is drawn unchanged, and while a shared flag is true a card is laid over it near the
 * bottom of the screen. The flag lives at module level outside React, so the component subscribes
 * to it and draws again when it changes. Both buttons of the card lower the flag, and one of them
 * also opens the support link.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ValueNotifier } from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { useAtomValue } from 'jotai';
import { externalOpenerService, openExternalLink } from '../platform/external_link.ts';
import { supportUrl } from '../settings/about_links.ts';

/** Nothing in the app asks for the card today; only its own actions change this. */
export const supportBannerVisible = new ValueNotifier<boolean>(false);

/**
 * React compares the snapshot between reads, and a plain boolean compares by value, so a draw
 * follows only a real change. The function returned by subscribe is what React calls to
 * unsubscribe on unmount.
 */
function useVisible(): boolean {
  return useSyncExternalStore(
    (cb) => supportBannerVisible.subscribe(cb),
    () => supportBannerVisible.value,
  );
}

/**
 * The children keep their place in the tree whether or not the card shows, so toggling it does not
 * remount them. The link opener is read here because hooks cannot be called from the click
 * handler.
 */
export function SupportBanner({ children }: { children?: ReactNode }) {
  const visible = useVisible();
  const t = useAppTexts();
  const open = useAtomValue(externalOpenerService);
  return (
    <>
      {children}
      {visible && (
        <Box
          sx={{
            position: 'fixed',
            left: 16,
            right: 16,
            bottom: 'calc(96px + env(safe-area-inset-bottom))',
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1200,
          }}
        >
          <Paper
            elevation={6}
            sx={{
              maxWidth: 480,
              width: '100%',
              p: 2,
              animation: 'quorel-support-in 300ms cubic-bezier(0.33, 1, 0.68, 1)',
              '@keyframes quorel-support-in': {
                from: { opacity: 0, transform: 'translateY(60%)' },
                to: { opacity: 1, transform: 'none' },
              },
            }}
          >
            <Typography variant="h6">{t.enjoyingApp}</Typography>
            <Typography sx={{ mt: 1 }}>{t.appFreeAdFree}</Typography>
            <Stack direction="row" spacing={1} sx={{ mt: 2, justifyContent: 'flex-end' }}>
              <Button onClick={() => (supportBannerVisible.value = false)}>{t.closeButton}</Button>
              <Button
                variant="contained"
                onClick={() => {
                  // The card is hidden first and the opening is not awaited, so it goes away at
                  // once, whatever comes of the link.
                  supportBannerVisible.value = false;
                  void openExternalLink(supportUrl(), open);
                }}
              >
                {t.buyUsACoffee}
              </Button>
            </Stack>
          </Paper>
        </Box>
      )}
    </>
  );
}

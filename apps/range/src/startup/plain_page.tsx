import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { lazyTheme } from '@quorel/ui_kit';

// Built only when one of these pages shows.
const theme = lazyTheme(() => createTheme({ palette: { mode: 'dark' } }));

/**
 * The device language's entry of a page's own texts, English otherwise. These pages come
 * before the catalogues can be relied on (the storage or the database is not there yet).
 */
export function pickPageTexts<T>(texts: Readonly<Record<string, T>> & { readonly en: T }): T {
  for (const tag of navigator.languages ?? []) {
    const lang = tag.split('-')[0].toLowerCase();
    if (Object.hasOwn(texts, lang)) return texts[lang];
  }
  return texts.en;
}

/** A one-message page for the stages before the app's own theme is running. */
export function PlainPage(props: {
  title: string;
  body?: string;
  action?: { label: string; onClick: () => void; busy?: boolean };
  children?: ReactNode;
}) {
  return (
    <ThemeProvider theme={theme()}>
      <CssBaseline />
      <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Stack spacing={3} sx={{ maxWidth: 480, textAlign: 'center' }}>
          <Typography variant="h5" component="h1">
            {props.title}
          </Typography>
          {props.body && <Typography color="text.secondary">{props.body}</Typography>}
          {props.children}
          {props.action && (
            <Button variant="contained" size="large" disabled={props.action.busy} onClick={props.action.onClick}>
              {props.action.label}
            </Button>
          )}
        </Stack>
      </Box>
    </ThemeProvider>
  );
}

import type { ReactNode } from 'react';
import { Box, Button, CssBaseline, Stack, ThemeProvider, Typography, createTheme } from '@mui/material';

const theme = createTheme({ palette: { mode: 'dark' } });

/** A one-message page for the stages before the app's own theme is running. */
export function PlainPage(props: {
  title: string;
  body?: string;
  action?: { label: string; onClick: () => void; busy?: boolean };
  children?: ReactNode;
}) {
  return (
    <ThemeProvider theme={theme}>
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

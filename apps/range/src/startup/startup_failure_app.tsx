import { useState } from 'react';
import { PlainPage } from './plain_page.tsx';

/** The app shown when the local database cannot be opened; its retry runs start-up again. */
export function StartupFailureApp(props: { onRetry: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  return (
    <PlainPage
      title="Can't open data on this phone"
      body="The local Quorel Zored data is damaged or its key no longer matches (e.g. after restoring the phone). Results already sent to the server are safe. Results still waiting on this phone can't be read."
      action={{
        label: 'Try again',
        busy,
        onClick: () => {
          setBusy(true);
          props.onRetry().finally(() => setBusy(false));
        },
      }}
    />
  );
}

import { PlainPage } from '../startup/plain_page.tsx';

/** The root view of a successful start. */
export function RangeApp() {
  return <PlainPage title="Quorel Zored" body="The local data is open and encrypted." />;
}

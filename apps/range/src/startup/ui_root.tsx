import { StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// One React root for the page; each start-up stage replaces what the previous one showed.
let root: Root | undefined;

export function ensureUiBindings(): void {
  if (root) return;
  const el = document.getElementById('root');
  if (!el) throw new Error('Brak elementu #root');
  root = createRoot(el);
}

export function runApp(node: ReactNode): void {
  ensureUiBindings();
  root!.render(<StrictMode>{node}</StrictMode>);
}

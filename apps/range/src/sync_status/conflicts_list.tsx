import { OutboxState } from '@quorel/core/outbox';
import { AppBottomSheet, useQuorelPalette } from '@quorel/ui_kit';
import type { Navigator } from '../navigation/page_stack.tsx';
import type { ServiceReader } from '../infra/services.ts';
import { DeviceRejectionPanel } from './device_rejection_panel.tsx';
import type { OutboxItem } from '../sync/outbox_item.ts';
import { outboxDaoProvider } from '../sync/sync_providers.ts';

// The outbox entries the backend refused for good, explained by reason, with the fixes the
// device can make itself.

function ConflictsSheet({ entries, close }: { entries: readonly OutboxItem[]; close: () => void }) {
  const palette = useQuorelPalette();
  return (
    <AppBottomSheet
      onClose={() => close()}
      slotProps={{
        paper: {
          sx: {
            backgroundColor: palette.surface,
            color: palette.text,
            borderRadius: '16px 16px 0 0',
            maxHeight: '90vh',
          },
        },
      }}
    >
      <DeviceRejectionPanel entries={entries} onClose={close} />
    </AppBottomSheet>
  );
}

/**
 * `outboxConflicts.open`: loads the conflict entries and shows the panel over them. A row
 * that cannot be read is left out of the panel rather than keeping it shut.
 */
export async function openOutboxConflicts(
  navigator: Navigator,
  store: ServiceReader,
  isShown: () => boolean = () => true,
): Promise<void> {
  const { items } = await store.get(outboxDaoProvider).listReadable([OutboxState.conflict]);
  if (!isShown()) return;
  await navigator.showDialog<void>((close) => <ConflictsSheet entries={items} close={() => close()} />);
}

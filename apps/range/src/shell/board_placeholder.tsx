import { useAppTexts } from '../l10n/texts_context.tsx';

export interface BoardPlaceholderProps {
  readonly matchId: string;
  /** The match's name when the caller knows it. */
  readonly matchName?: string | undefined;
  readonly deviceId: string;
  readonly deviceSecret: Uint8Array;
  readonly pairedDevice: boolean;
}

/** Stands where the match board opens until the board itself is in place. */
export function BoardPlaceholder({ matchId, matchName }: BoardPlaceholderProps) {
  const texts = useAppTexts();
  const title = matchName && matchName.trim() !== '' ? matchName : texts.matchFallbackTitle;
  return (
    <div data-testid="board-placeholder" data-match-id={matchId} style={{ padding: 24 }}>
      <h1 style={{ fontSize: 22, margin: 0 }}>{title}</h1>
    </div>
  );
}

import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBottomSheet, AppDialog, type OverlayCloseReason } from './app_dialog.tsx';

// A gloved double tap on a tile or a row: the first tap opens the overlay, the second lands on
// its backdrop a moment later. It must not close what the first tap opened.

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const backdrop = () => document.querySelector('.MuiBackdrop-root') as HTMLElement;

describe.each([
  ['AppDialog', AppDialog],
  ['AppBottomSheet', AppBottomSheet],
] as const)('%s', (_name, Overlay) => {
  it('keeps open for the second tap of a double tap and closes on a later backdrop tap', () => {
    let now = 1_000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const closes: OverlayCloseReason[] = [];
    render(
      <Overlay onClose={(reason) => closes.push(reason)}>
        <p>sheet</p>
      </Overlay>,
    );
    now += 150;
    act(() => backdrop().click());
    expect(closes).toEqual([]);
    now += 600;
    act(() => backdrop().click());
    expect(closes).toEqual(['backdropClick']);
  });
});

// A sheet page fills the viewport and scrolls only inside its own lists, whatever the
// height of the boxes around the page stack.
export const pageFill = { height: '100dvh', overflow: 'hidden' } as const;

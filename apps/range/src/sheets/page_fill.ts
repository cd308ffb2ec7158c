// A sheet page fills its slot of the page stack (the viewport) and scrolls only inside its
// own lists.
export const pageFill = { height: '100%', overflow: 'hidden' } as const;

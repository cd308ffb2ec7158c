/*
 * Holds a lazy screen's loader back by hand, to check that nothing loads before the first render,
 * that the spinner covers the wait, and that new props reuse the loaded component.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { lazyScreen } from './lazy_screen.tsx';

afterEach(cleanup);

describe('lazyScreen', () => {
  it('loads its module once, on first show, with a spinner until it arrives', async () => {
    let loads = 0;
    let arrive!: () => void;
    const Greeting = lazyScreen(async () => {
      loads += 1;
      // The promise body runs at once, so `arrive` is set as soon as the loader is called.
      await new Promise<void>((resolve) => (arrive = resolve));
      return ({ name }: { name: string }) => <p>hello {name}</p>;
    });
    expect(loads).toBe(0);
    const view = render(<Greeting name="Ola" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    arrive();
    expect(await screen.findByText('hello Ola')).toBeTruthy();
    view.rerender(<Greeting name="Jan" />);
    expect(await screen.findByText('hello Jan')).toBeTruthy();
    expect(loads).toBe(1);
  });
});

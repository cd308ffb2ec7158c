/*
 * Checks that a blank text does not use up the acceptor's one answer, while a real code does, even
 * when the same code comes twice.
 */
import { describe, expect, it } from 'vitest';
import { ScannerAcceptor } from './scanner.ts';

describe('the scanner page’s one answer', () => {
  it('ignores blanks, keeps the blanks around a code, and takes nothing after the first code', () => {
    const acceptor = new ScannerAcceptor();
    expect(acceptor.accept('   ')).toBeUndefined();
    expect(acceptor.accepted).toBe(false);
    expect(acceptor.accept('  AB2CD3 3 ')).toBe('  AB2CD3 3 ');
    expect(acceptor.accept('  AB2CD3 3 ')).toBeUndefined();
    expect(acceptor.accept('OTHER')).toBeUndefined();
  });
});

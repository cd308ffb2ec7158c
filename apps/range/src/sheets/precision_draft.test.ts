/*
 * Checks the shot entry of a precision attempt, its live score with the struck-out shots, and the
 * size of the shot grid. Drafts are built from attempt fixtures and filled through the same key
 * handler the keypad uses, so the limits on entry apply in the score tests too. The grid cases are
 * plain arithmetic and need no draft.
 */
import { describe, expect, it } from 'vitest';
import { attemptByCode, attemptWith } from './attempt_test_fixtures.ts';
import { droppedMarks, SHOT_BACKSPACE, SheetPrecisionDraft, shotGrid } from './precision_draft.ts';

/**
 * The answers of shotKey are dropped here, so an ignored key shows only as a shot missing from the
 * draft.
 */
function entered(code: string, keys: readonly string[], fields = {}): SheetPrecisionDraft {
  const draft = SheetPrecisionDraft.of(attemptWith(code, fields));
  for (const key of keys) draft.shotKey(key);
  return draft;
}

describe('the shot keypad', () => {
  // Ten keys fill the ten planned shots, so the eleventh is refused; after one is taken back there
  // is room for exactly one more.
  it('stops at the planned shots, takes back the last one, and enters "10" for its key', () => {
    const draft = entered('P1SCAN', ['10', ...Array<string>(9).fill('9')]);
    expect(draft.shots).toHaveLength(10);
    expect(draft.shotKey('X')).toBe(false);
    expect(draft.shots[0]).toBe('10');
    expect(draft.shotKey(SHOT_BACKSPACE)).toBe(true);
    expect(draft.shots).toHaveLength(9);
    expect(draft.shotKey('X')).toBe(true);
    expect(draft.shots.at(-1)).toBe('X');
  });

  // The pad's labels "/" and "=" are among these: a button has to send its key, "10" or "0", and
  // never the label drawn on it.
  it.each(['11', '/', '=', 'x', '', '1 '])('ignores the key %j', (key) => {
    expect(entered('P1SCAN', [key]).shots).toEqual([]);
  });

  // The X is worth 10, so the sum is 5+6+7+8+9+10+10+1+2+3 = 61.
  it('plans ten shots without shots_fired, and counts every shot without shots_counted', () => {
    const draft = entered('P1SCAN', ['5', '6', '7', '8', '9', '10', 'X', '1', '2', '3'], {
      shotsFired: null,
      shotsCounted: null,
    });
    expect(draft.planned).toBe(10);
    expect(draft.dropsShots).toBe(false);
    const score = draft.score()!;
    expect(score.total).toBe(61);
    expect(droppedMarks(draft.shots, score).some(Boolean)).toBe(false);
  });

  it('opens with the shots the attempt carries', () => {
    expect(SheetPrecisionDraft.of(attemptByCode('P4DONE')).shots).toEqual(['10', 'X', '9', '8', '7']);
  });
});

describe('the live best-of-N score', () => {
  // All ten add up to 83; without the 6 and one 7 that leaves 70. Marking walks from the end: the
  // final 7 claims the dropped 7, the 6 before it claims the other, and the two earlier 7s stay
  // unmarked.
  it('counts the best eight of ten and strikes the 6 and the last-entered 7', () => {
    const draft = entered('P2BEST', ['9', '10', 'X', '7', '10', '8', '9', '7', '6', '7']);
    const score = draft.score()!;
    expect(score.total).toBe(70);
    expect(score.xCount).toBe(1);
    expect(draft.planned - draft.counted!).toBe(2);
    expect(droppedMarks(draft.shots, score)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      true,
      true,
    ]);
  });

  // The counted number is capped at the shots entered, here 4, so nothing is dropped and the total
  // is 3+4+10+1 = 18.
  it('counts every shot while fewer than the counted number are entered', () => {
    const draft = entered('P2BEST', ['3', '4', 'X', '1']);
    const score = draft.score()!;
    expect(score.total).toBe(18);
    expect(droppedMarks(draft.shots, score)).toEqual([false, false, false, false]);
  });

  it('has no score before the first shot', () => {
    expect(entered('P2BEST', []).score()).toBeUndefined();
  });
});

describe('the shot grid', () => {
  // First case: four columns need three rows, giving cells of (358-18)/4 = 85 by (300-12)/3 = 96,
  // so the size is 85; five columns reach only 66.8. In the third, 5 to 8 columns all give 27, and
  // the first of them wins.
  it.each([
    // width, height, planned -> columns, cell width, cell height
    [358, 300, 10, 4, 85, 85],
    [358, 120, 10, 5, 66.8, 57],
    // a tie keeps the fewer columns, and a low cell is raised to 36
    [358, 60, 10, 5, 66.8, 36],
    // no columns fit: five, and a cell never taller than wide
    [200, 40, 60, 5, 35.2, 35.2],
  ])('%d×%d for %d shots', (w, h, p, columns, cellWidth, cellHeight) => {
    const grid = shotGrid(w, h, p);
    expect(grid.columns).toBe(columns);
    expect(grid.cellWidth).toBeCloseTo(cellWidth, 5);
    expect(grid.cellHeight).toBeCloseTo(cellHeight, 5);
  });
});

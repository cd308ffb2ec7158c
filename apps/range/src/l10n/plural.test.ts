/*
 * Checks that stageCount of the app catalogues gives the right noun form for a count in nine
 * languages, loading the catalogue anew through the asynchronous lookup in each case.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from './lookup.ts';

describe('stageCount plural forms', () => {
  // The last digit alone does not decide: Polish 12 takes "torów" but 22 takes "tory". Spanish
  // 1000000 reaches the "many" category, which adds "de".
  it.each([
    ['en', 0, '0 stages'],
    ['en', 1, '1 stage'],
    ['en', 2, '2 stages'],
    ['pl', 1, '1 tor'],
    ['pl', 2, '2 tory'],
    ['pl', 5, '5 torów'],
    ['pl', 12, '12 torów'],
    ['pl', 22, '22 tory'],
    ['uk', 11, '11 рубежів'],
    ['uk', 21, '21 рубіж'],
    ['cs', 2, '2 situace'],
    ['cs', 5, '5 situací'],
    ['sk', 3, '3 stanovištia'],
    ['sk', 5, '5 stanovíšť'],
    ['lt', 5, '5 pratimai'],
    ['lt', 11, '11 pratimų'],
    ['lt', 21, '21 pratimas'],
    // French "one" also holds 0: the count is written, not a literal 1
    ['fr', 0, '0 pas de tir'],
    ['fr', 1, '1 pas de tir'],
    ['de', 1, '1 Stage'],
    ['es', 1000000, '1000000 de recorridos'],
  ])('%s %i gives %s', async (lang, count, text) => {
    const texts = await lookupAppLocalizations(lang);
    expect(texts.stageCount(count)).toBe(text);
  });
});

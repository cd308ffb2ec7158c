import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// A dialog or sheet drawn with the toolkit's own overlay would own no history entry, and back
// would leave the app under it. Lint keeps them out of the app's screens.

const root = fileURLToPath(new URL('../../../../', import.meta.url));

async function restrictedImports(code: string): Promise<number> {
  const [result] = await new ESLint({ cwd: root }).lintText(code, { filePath: `${root}apps/range/src/board/x.tsx` });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length;
}

describe('overlays in the app', () => {
  it.each([
    [
      'a deep import of the drawer is refused',
      "import Drawer from '@mui/material/Drawer';\nexport const x = Drawer;",
      1,
    ],
    [
      'a dialog and a menu from the package root are refused',
      "import { Dialog, Menu, Button } from '@mui/material';\nexport const x = [Dialog, Menu, Button];",
      2,
    ],
    [
      "the kit's dialog and sheet pass",
      "import { AppBottomSheet, AppDialog } from '@quorel/ui_kit';\nexport const x = [AppBottomSheet, AppDialog];",
      0,
    ],
  ])('%s', async (_what, code, refused) => {
    expect(await restrictedImports(code)).toBe(refused);
  });
});

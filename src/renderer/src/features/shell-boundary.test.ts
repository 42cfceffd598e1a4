// @vitest-environment node
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Four levels up from this features folder is the repository root, where ESLint looks for its
 * configuration.
 */
const root = join(import.meta.dirname, '../../../..');
/**
 * The path makes the linter apply the rules for shell sources. The text is passed in memory, so no
 * file needs to exist there.
 */
const shellFile = join(root, 'ui/components-shell/src/features/store/boundary-probe.ts');

async function restrictedImports(source: string): Promise<number> {
  const eslint = new ESLint({ cwd: root });
  const [result] = await eslint.lintText(source, { filePath: shellFile });
  // Counts one rule only, so other messages about the sample, such as an unused import, don't
  // affect the result.
  return result!.messages.filter((message) => message.ruleId === 'no-restricted-imports').length;
}

describe('feature shells', () => {
  it.each([
    "import { Notice } from '@trellan-arcavault/design-system';",
    "import { Notice } from '@trellan-arcavault/design-system/notice';",
    "import { Icon } from '@trellan-arcavault/design-system-icons';",
    "import { Notice } from '../../../../web/design-system/src/notice.tsx';",
    "import type { DesktopBridge } from '@trellan-arcavault/bridge/contract';",
    "import { desktop } from '@trellan-arcavault/renderer/adapters/bridge';",
    "import { desktop } from '../../../../../src/renderer/src/adapters/bridge.ts';",
    "import { start } from '@trellan-arcavault/main';",
    "import { InstalledEntry } from '@trellan-arcavault/bridge/records';",
    "import type { InstalledEntry } from '../../../../../src/bridge/records.ts';",
    "import { desktop } from '@trellan-arcavault/bridge';",
  ])('may not import %s', async (line) => {
    // Exactly one report is expected per import line. The bridge records are refused as a value
    // import and through a relative path, even for a type.
    expect(await restrictedImports(`${line}\nexport {};\n`)).toBe(1);
  });

  it('may import the texts, the request layer, the form builder and the types of the records crossing the bridge', async () => {
    // Here the bridge records come in as a type through the package name, the one form of that
    // import the rule lets pass.
    const source = [
      "import { useTexts } from '@trellan-arcavault/copywrite';",
      "import { FormBuilder } from '@trellan-arcavault/form-builder';",
      "import { useResource } from '../../shell-kit/requests.ts';",
      "import type { InstalledEntry } from '@trellan-arcavault/bridge/records';",
      'export { useTexts, FormBuilder, useResource };',
      'export type { InstalledEntry };',
      '',
    ].join('\n');
    expect(await restrictedImports(source)).toBe(0);
  });
});

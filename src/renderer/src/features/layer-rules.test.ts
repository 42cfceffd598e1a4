// @vitest-environment node
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Four steps up from src/renderer/src/features: src/renderer/src, src/renderer, src, then the
 * repository root, which the probe paths are relative to.
 */
const root = join(import.meta.dirname, '../../../..');

/**
 * Lints a source string as if it were saved at the given path, and returns how many times the
 * layer rule objected. The probe files needn't exist, since the path only decides which
 * configuration applies.
 */
async function layerViolations(file: string, source: string): Promise<number> {
  // The working directory is set to the root so that the project's own ESLint configuration is
  // found, wherever the tests are started from.
  const eslint = new ESLint({ cwd: root });
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, { filePath: join(root, file) });
  // Messages from other rules, such as one about an unused import, are left out, so they can't
  // make a permitted import look refused.
  return result!.messages.filter((message) => message.ruleId === 'layers/allowed-imports').length;
}

// The two tables depend on each other: the zeros in the second mean something only because the
// first proves the rule is active for such paths.
describe('layer rules', () => {
  // Each row is one path and one forbidden statement. Some layers are tried both by package name
  // and by relative path, so neither spelling gets round the rule. Re-exports count as imports,
  // and a single value among type specifiers is enough: the last row is refused for LibraryApi
  // although OwnedGame is marked as a type.
  it.each([
    ['ui/web/design-system/src/probe.tsx', "import { SignIn } from '@trellan-arcavault/components-shell/features/authentication/sign-in';"],
    ['ui/web/design-system/src/probe.tsx', "import { createServiceClient } from '@trellan-arcavault/http-services';"],
    ['ui/web/design-system/src/probe.tsx', "import { x } from '../../../components-shell/src/index.ts';"],
    ['api/http-services/src/probe.ts', "import { useState } from 'react';"],
    ['api/http-services/src/probe.ts', "import { Notice } from '@trellan-arcavault/design-system';"],
    ['api/http-services/src/probe.ts', "import { useTexts } from '@trellan-arcavault/copywrite';"],
    ['src/bridge/probe.ts', "import { createHost } from '@trellan-arcavault/main/host';"],
    ['src/bridge/probe.ts', "import { createHost } from '../main/host.ts';"],
    ['src/main/probe.ts', "import { desktop } from '@trellan-arcavault/renderer/adapters/bridge';"],
    ['src/main/probe.ts', "import { createRoot } from 'react-dom/client';"],
    ['src/renderer/src/probe.ts', "import { createHost } from '@trellan-arcavault/main/host';"],
    ['ui/copywrite/src/probe.ts', "import { Notice } from '../../web/design-system/src/notice.tsx';"],
    ['custom/form-builder/src/probe.ts', "import { useTexts } from '@trellan-arcavault/copywrite';"],
    ['api/http-services/src/probe.ts', "import type { DesktopBridge } from '@trellan-arcavault/bridge/contract';"],
    ['api/http-services/src/probe.ts', "import { grantFields } from '@trellan-arcavault/bridge/records';"],
    ['ui/components-shell/src/probe.ts', "import type { DesktopBridge } from '@trellan-arcavault/bridge/contract';"],
    ['ui/components-shell/src/probe.ts', "export { InstalledEntry } from '../../../src/bridge/records.ts';"],
    ['tools/demo-service/src/probe.ts', "import { libraryBasePath } from '@trellan-arcavault/http-services/library/library.api';"],
    ['tools/demo-service/src/probe.ts', "import { type OwnedGame, LibraryApi } from '@trellan-arcavault/http-services/library/library.api';"],
  ])('%s may not import: %s', async (file, line) => {
    // Exactly one, because each row holds one offending statement; a row with two would need a
    // different number.
    expect(await layerViolations(file, line)).toBe(1);
  });

  // Several rows are near twins of refused ones and mark where the line runs. The http-services
  // probe may take types from bridge/records but not the value grantFields, and marking every
  // specifier with an inline type counts the same as import type. A .test.ts path may import
  // values that its plain .ts neighbour may not, as with LibraryApi in the demo service.
  it.each([
    ['ui/web/design-system/src/probe.tsx', "import { useTexts } from '@trellan-arcavault/copywrite';\nimport { Icon } from '@trellan-arcavault/design-system-icons';"],
    ['src/main/probe.ts', "import { refusals } from '@trellan-arcavault/bridge/refusals';\nimport { join } from 'node:path';"],
    ['src/renderer/src/probe.ts', "import type { DesktopBridge } from '@trellan-arcavault/bridge/contract';\nimport { Notice } from '@trellan-arcavault/design-system';"],
    ['ui/components-shell/src/probe.ts', "import { useTexts } from '@trellan-arcavault/copywrite';\nimport { x } from './shell-kit/requests.ts';"],
    ['ui/components-shell/src/probe.test.ts', "import { startDemoService } from '@trellan-arcavault/demo-service/server';"],
    ['api/http-services/src/probe.ts', "import type { DownloadGrant } from '@trellan-arcavault/bridge/records';\nexport type { InstalledEntry } from '@trellan-arcavault/bridge/records';"],
    ['ui/components-shell/src/probe.ts', "import { type InstalledEntry, type TrayGame } from '@trellan-arcavault/bridge/records';"],
    ['tools/demo-service/src/probe.ts', "import type { OwnedGame, libraryBasePath } from '@trellan-arcavault/http-services/library/library.api';"],
    ['tools/demo-service/src/probe.test.ts', "import { LibraryApi } from '@trellan-arcavault/http-services/library/library.api';"],
  ])('%s may import its own layers', async (file, source) => {
    // Where a row joins two statements with a newline, zero means that both were accepted.
    expect(await layerViolations(file, source)).toBe(0);
  });
});

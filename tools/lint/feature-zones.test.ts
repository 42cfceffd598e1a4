/*
 * Lints small made-up sources through the repository's ESLint setup and checks what the
 * `features/imports` rule says about them. A probe's path decides which feature it belongs to, its
 * statements decide what it reaches, and `zoneMessages` hands back the rule's messages alone. One
 * table holds probes that must be refused for a given reason, another holds probes that must pass.
 * The search for cycles in a feature table is tested without ESLint, on small tables written
 * inline.
 */
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { acyclicFeatures, featureCycles } from './features.js';

const root = join(import.meta.dirname, '../..');
const shell = 'ui/components-shell/src';

/**
 * Nothing has to exist at `file`: the text is linted as if it stood there, and the rule resolves
 * relative imports against that path. The added `export {};` makes a module even of a probe that
 * holds just a dynamic import.
 */
async function zoneMessages(file: string, source: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: root });
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, { filePath: join(root, shell, file) });
  // Other rules may object to a probe too, for instance to an unused import, so their messages are
  // dropped before anything is counted.
  return result!.messages.filter((message) => message.ruleId === 'features/imports').map((message) => message.message);
}

describe('zones between features', () => {
  // A bare `'../store'` counts as a feature only when the rule finds that folder on disk, so those
  // rows depend on the real tree.
  it.each([
    ['features/cart/probe.ts', "import { useStoreAccess } from '../authentication/session.ts';", 'reaches inside the authentication feature'],
    ['features/cart/probe.ts', "import { useStoreAccess } from '@trellan-arcavault/components-shell/features/authentication/session';", 'reaches inside'],
    ['features/cart/checkout/probe.tsx', "export * from '../../wallet/wallet-state.tsx';", 'reaches inside the wallet feature'],
    ['features/cart/probe.ts', "const wallet = import('../wallet/wallet-state.tsx');\nvoid wallet;", 'reaches inside the wallet feature'],
    ['features/cart/probe.ts', "import { createSessionDouble } from '../authentication/session-double.test-support.ts';", 'reaches inside'],
    ['features/cart/probe.ts', "import { GameDetailShell } from '../store/index.ts';", 'the store feature, which cart may not import'],
    ['features/store/probe.ts', "import { SellerVerificationShell } from '../sellers/index.ts';", 'the sellers feature, which store may not import'],
    ['features/authentication/probe.ts', "import type { StoreVocabulary } from '../vocabulary/index.ts';", 'which authentication may not import'],
    ['features/newcomer/probe.ts', "import { useStoreAccess } from '../authentication/index.ts';", 'which newcomer may not import'],
    ['shell-kit/probe.ts', "import { useStoreAccess } from '../features/authentication/index.ts';", 'imports none of them'],
    ['shell-kit/store-entry-form/probe.test.tsx', "import { createSessionDouble } from '../../features/authentication/session-double.test-support.ts';", 'imports none of them'],
    // A feature named by its folder is its index: the table still decides.
    ['features/cart/probe.ts', "import { GameDetailShell } from '../store';", 'the store feature, which cart may not import'],
    ['features/cart/checkout/probe.tsx', "export * from '../../store/';", 'the store feature, which cart may not import'],
    ['features/cart/probe.ts', "import { GameDetailShell } from '@trellan-arcavault/components-shell/features/store';", 'the store feature, which cart may not import'],
    ['features/authentication/probe.ts', "export * from '../vocabulary';", 'the vocabulary feature, which authentication may not import'],
    ['features/store/probe.ts', "const sellers = import('../sellers');\nvoid sellers;", 'the sellers feature, which store may not import'],
    ['shell-kit/probe.ts', "import { useStoreAccess } from '../features/authentication';", 'imports none of them'],
  ])('%s may not: %s', async (file, source, reason) => {
    const messages = await zoneMessages(file, source);
    // The rule stops at its first objection. From cart, `'../authentication/session.ts'` gets past
    // the table and fails because the path inside the feature is `session`, not `index`; an
    // unlisted feature fails before that path is looked at.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(reason);
  });

  // The session double refused above from `probe.ts` passes here from `probe.test.tsx`, which
  // needs `testSupport` switched on for test files. From `features/store/game-detail`, both `'..'`
  // and `'../../store'` resolve to the probe's own feature, so the table is not consulted.
  it.each([
    [
      'features/cart/checkout/probe.tsx',
      [
        "import { useStoreAccess } from '../../authentication/index.ts';",
        "import { useWalletState } from '../../wallet/index.ts';",
        "import { describeFailure } from '../../../shell-kit/requests.ts';",
        "import { useCartState } from '../cart-state.tsx';",
        "import { useState } from 'react';",
      ].join('\n'),
    ],
    ['features/store/probe.ts', "import { useOptionalCart } from '@trellan-arcavault/components-shell/features/cart/index';\nexport * from '../vocabulary';"],
    ['features/store/probe.ts', "import { useOptionalCart } from '@trellan-arcavault/components-shell/features/cart';\nimport { useStoreAccess } from '../authentication/';"],
    ['features/store/game-detail/probe.ts', "import { shelfOf } from '..';\nimport { gameCard } from '../../store';"],
    [
      'features/cart/orders/probe.test.tsx',
      "import { createSessionDouble } from '../../authentication/session-double.test-support.ts';\nimport { inboxDouble } from '../../notifications/inbox/inbox-double.test-support.ts';",
    ],
    ['shell-kit/probe.ts', "import type { PaginationSlot } from '../slots.ts';\nimport { formatBrl } from './format.ts';"],
  ])('%s may import its own modules, the kit and the index of a feature it lists', async (file, source) => {
    expect(await zoneMessages(file, source)).toEqual([]);
  });
});

describe('the table of features', () => {
  // In the second table the walk goes a, b, c and meets a still open, which gives the cycle; d
  // merely leads into it and is left out. In the last, c is reached twice but is already done the
  // second time, so nothing is found.
  it.each([
    [{ a: ['b'], b: ['a'] }, [['a', 'b']]],
    [{ a: ['b'], b: ['c'], c: ['a'], d: ['a'] }, [['a', 'b', 'c']]],
    [{ a: ['a'] }, [['a']]],
    [{ a: ['b', 'c'], b: ['c'], c: [] }, []],
  ])('finds the cycles of %j', (table, cycles) => {
    expect(featureCycles(table)).toEqual(cycles);
  });

  it('refuses a table in which two features import each other', () => {
    // The names come out sorted, so cart stands before store although the table lists store first.
    expect(() => acyclicFeatures({ store: ['cart'], cart: ['store'] })).toThrow('Features may not import each other: cart ↔ store.');
  });
});

/*
 * Checks the library's action rules as a table, where each row names a case and gives the facts
 * that differ from a default game, the installed entries and the exact result. The default is game
 * 7, active, with build 8 released, so a row spells out just what it changes.
 */
import { describe, expect, it } from 'vitest';
import type { InstalledEntry } from '../desktop-records.ts';
import { libraryActionsOf, type LibraryGameFacts } from './library-actions.ts';

const game = (facts: Partial<LibraryGameFacts> = {}): LibraryGameFacts => ({
  gameId: 7,
  entitlement: 'active',
  browserReleased: false,
  releasedBuildId: 8,
  ...facts,
});
/**
 * The last argument installs something for a different game: at(8, false, 9) is build 8 of game 9,
 * which must not count for game 7.
 */
const at = (buildId: number, preview = false, gameId = 7): InstalledEntry => ({ gameId, buildId, preview });

describe('libraryActionsOf', () => {
  // The revoked row also has a browser release and build 8 installed, which proves that revocation
  // wins over both.
  it.each<[string, Partial<LibraryGameFacts>, InstalledEntry[], ReturnType<typeof libraryActionsOf>]>([
    ['nothing installed offers Install', {}, [], { kind: 'installable', browser: false, main: 'install', buildId: 8 }],
    ['only a preview installed still offers Install', {}, [at(8, true)], { kind: 'installable', browser: false, main: 'install', buildId: 8 }],
    ['an older build installed offers Update', {}, [at(7)], { kind: 'installable', browser: false, main: 'update', buildId: 8 }],
    ['the released build installed offers Play', {}, [at(8), at(9, true)], { kind: 'installable', browser: false, main: 'play', buildId: 8 }],
    ['another game installed does not count', {}, [at(8, false, 9)], { kind: 'installable', browser: false, main: 'install', buildId: 8 }],
    ['revoked shows only the revocation', { entitlement: 'revoked', browserReleased: true }, [at(8)], { kind: 'revoked' }],
    ['no release but the browser: only the browser action', { releasedBuildId: null, browserReleased: true }, [], { kind: 'unreleased', browser: true }],
    ['no release and no browser: not released yet', { releasedBuildId: null }, [at(3)], { kind: 'unreleased', browser: false }],
    ['browser and an installable build: both', { browserReleased: true }, [at(8)], { kind: 'installable', browser: true, main: 'play', buildId: 8 }],
    ['another entitlement acts as active', { entitlement: 'gifted' }, [], { kind: 'installable', browser: false, main: 'install', buildId: 8 }],
  ])('%s', (_case, facts, installed, expected) => {
    expect(libraryActionsOf(game(facts), installed)).toEqual(expected);
  });
});

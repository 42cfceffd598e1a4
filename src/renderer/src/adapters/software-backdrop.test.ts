/*
 * Checks that software drawing needs both development mode and the exact stored value "allowed"; a
 * storage lookup that throws counts as a refusal.
 */
import { describe, expect, it } from 'vitest';
import { softwareBackdropAllowed, softwareBackdropSwitch } from './software-backdrop.ts';

/**
 * Answers only for the switch's own key, so a lookup under another key would read null and fail
 * the first row.
 */
const storing = (value: string | null) => () => ({ getItem: (key: string) => (key === softwareBackdropSwitch ? value : null) });

describe('the test switch for a backdrop drawn in software', () => {
  it.each([
    ['a development build with the switch on', 'development', storing('allowed'), true],
    ['a release build with the switch on', 'production', storing('allowed'), false],
    ['a development build with another value', 'development', storing('yes'), false],
    ['a development build without the switch', 'development', storing(null), false],
    ['a development build whose storage throws', 'development', () => { throw new Error('denied'); }, false],
  ] as const)('%s: allowed $3', (_name, mode, storage, allowed) => {
    expect(softwareBackdropAllowed(mode, storage)).toBe(allowed);
  });
});

/*
 * Runs `keepNetworkPredictionOff` against real files: each case gets a new temporary profile
 * folder, may plant a `Preferences` file in it, makes the call and compares the whole parsed
 * result, so a lost or added preference fails too.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepNetworkPredictionOff } from './browser-preferences.ts';

let profile: string;
/**
 * A function rather than a constant, because `profile` has no value until `beforeEach` has run.
 */
const preferencesFile = () => join(profile, 'Default', 'Preferences');
const read = async () => JSON.parse(await readFile(preferencesFile(), 'utf8')) as Record<string, unknown>;

beforeEach(async () => {
  profile = await mkdtemp(join(tmpdir(), 'arcavault-preferences-'));
});

afterEach(async () => {
  await rm(profile, { recursive: true, force: true });
});

describe('the profile preference that keeps the browser from connecting ahead', () => {
  it.each([
    ['a fresh profile', null, { net: { network_prediction_options: 2 } }],
    ['a profile that was never told', '{"browser":{"x":1},"net":{"other":true}}', { browser: { x: 1 }, net: { other: true, network_prediction_options: 2 } }],
    ['a profile the user had set to predict', '{"net":{"network_prediction_options":0}}', { net: { network_prediction_options: 2 } }],
    ['an unreadable preferences file', '{"net":', { net: { network_prediction_options: 2 } }],
  ])('is written into %s, keeping every other preference', async (_case, before, after) => {
    // With null not even the `Default` folder exists, so that case also shows that the call
    // creates it.
    if (before !== null) {
      await mkdir(join(profile, 'Default'), { recursive: true });
      await writeFile(preferencesFile(), before);
    }
    keepNetworkPredictionOff(profile);
    expect(await read()).toEqual(after);
  });
});

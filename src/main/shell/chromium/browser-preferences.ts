import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Chromium's "never" of its "Preload pages" setting. */
const predictionNever = 2;

type Preferences = Record<string, unknown>;

function readPreferences(file: string): Preferences {
  try {
    const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Preferences) : {};
  } catch {
    // Missing, or unreadable as Chromium would find it too: Chromium starts it afresh either way.
    return {};
  }
}

/**
 * Turns off the browser's network prediction in the profile before the browser starts. With it
 * on, Chromium connects to the address of a link the page follows, or a window it opens, before
 * the host has refused it: a way out of the page that its content policy does not cover.
 * Every other preference of the profile is kept.
 */
export function keepNetworkPredictionOff(profileFolder: string): void {
  const folder = join(profileFolder, 'Default');
  const file = join(folder, 'Preferences');
  const preferences = readPreferences(file);
  const net = typeof preferences.net === 'object' && preferences.net !== null ? (preferences.net as Preferences) : {};
  if (net.network_prediction_options === predictionNever) return;
  preferences.net = { ...net, network_prediction_options: predictionNever };
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const written = `${file}.arcavault`;
  writeFileSync(written, JSON.stringify(preferences), { mode: 0o600 });
  renameSync(written, file);
}

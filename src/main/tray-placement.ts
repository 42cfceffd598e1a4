import type { Rectangle } from './shell/shell.ts';

export interface Size {
  width: number;
  height: number;
}

/** Pixels between the tray icon and its panel. */
export const panelGap = 8;

const clamp = (value: number, lowest: number, highest: number) => Math.max(lowest, Math.min(value, highest));

/**
 * Where the tray panel goes: centred on the icon, above it when the icon sits in the lower half of
 * the work area (a taskbar at the bottom), else below, and always inside the work area. All values
 * are device-independent screen pixels; displays left of or above the primary one have negative
 * coordinates.
 */
export function trayPanelBounds(work: Rectangle, anchor: Rectangle, size: Size): Rectangle {
  const width = Math.min(size.width, work.width);
  const height = Math.min(size.height, work.height);
  const above = anchor.y + anchor.height / 2 > work.y + work.height / 2;
  // Math.round rounds a half towards positive infinity, also for negative coordinates.
  const x = clamp(Math.round(anchor.x + anchor.width / 2 - width / 2), work.x, work.x + work.width - width);
  const y = clamp(above ? anchor.y - height - panelGap : anchor.y + anchor.height + panelGap, work.y, work.y + work.height - height);
  return { x, y, width, height };
}

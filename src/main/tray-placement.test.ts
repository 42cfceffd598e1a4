/*
 * Checks the panel's position as a table of work area, icon rectangle, panel size and expected
 * rectangle, covering the screen edges, neighbouring displays and rounding.
 */
import { trayPanelBounds } from './tray-placement.ts';

const profile = { width: 448, height: 592 };
/**
 * The area without the taskbar: an icon at y 1048 lies below its lower edge at 1040.
 */
const primary = { x: 0, y: 0, width: 1920, height: 1040 };

describe('the tray panel placement', () => {
  // In the first row the icon's centre is 1902, less half the panel gives 1678, cut to 1920 - 448
  // = 1472; y is 1048 - 592 - 8 = 448. The half pixels are 776.5, which becomes 777, and -1223.5,
  // which becomes -1223. In the last row the icon's centre and the area's centre are both 1000,
  // which does not count as the lower half, so y is 999 + 2 + 8 = 1009.
  it.each([
    ['a taskbar below, icon near the right edge: right edge clamped, bottom 8 above the icon', primary, { x: 1890, y: 1048, width: 24, height: 24 }, profile, { x: 1472, y: 448, width: 448, height: 592 }],
    ['a taskbar below, icon in the middle: centred above it', primary, { x: 948, y: 1048, width: 24, height: 24 }, profile, { x: 736, y: 448, width: 448, height: 592 }],
    ['a taskbar above: below the icon', { x: 0, y: 40, width: 1920, height: 1040 }, { x: 1600, y: 8, width: 24, height: 24 }, profile, { x: 1388, y: 40, width: 448, height: 592 }],
    ['a taskbar on the left: clamped to the left edge, below the icon in the upper half', { x: 48, y: 0, width: 1872, height: 1080 }, { x: 12, y: 400, width: 24, height: 24 }, profile, { x: 48, y: 432, width: 448, height: 592 }],
    ['a taskbar on the right, icon in the lower half: above it, clamped to the right edge', { x: 0, y: 0, width: 1872, height: 1080 }, { x: 1884, y: 900, width: 24, height: 24 }, profile, { x: 1424, y: 300, width: 448, height: 592 }],
    ['a display left of the primary one', { x: -1280, y: 0, width: 1280, height: 984 }, { x: -300, y: 990, width: 24, height: 24 }, profile, { x: -512, y: 390, width: 448, height: 592 }],
    ['a display above the primary one', { x: 0, y: -1080, width: 1920, height: 1040 }, { x: 1000, y: -38, width: 24, height: 24 }, profile, { x: 788, y: -638, width: 448, height: 592 }],
    ['a half pixel, rounded towards positive infinity', primary, { x: 1000, y: 1048, width: 1, height: 1 }, profile, { x: 777, y: 448, width: 448, height: 592 }],
    ['a half pixel at negative coordinates', { x: -1920, y: 0, width: 1920, height: 1040 }, { x: -1000, y: 1048, width: 1, height: 1 }, profile, { x: -1223, y: 448, width: 448, height: 592 }],
    ['a panel larger than the work area', { x: 0, y: 0, width: 400, height: 500 }, { x: 380, y: 480, width: 16, height: 16 }, profile, { x: 0, y: 0, width: 400, height: 500 }],
    ['an anchor exactly at the vertical centre: below it', { x: 0, y: 0, width: 1920, height: 2000 }, { x: 948, y: 999, width: 2, height: 2 }, profile, { x: 725, y: 1009, width: 448, height: 592 }],
  ])('%s', (_case, work, anchor, size, expected) => {
    expect(trayPanelBounds(work, anchor, size)).toEqual(expected);
  });
});

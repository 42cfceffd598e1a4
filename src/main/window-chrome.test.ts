/*
 * Tests the store window's keyboard shortcuts at two levels. A table checks the decision alone,
 * from key event, zoom level and run type to action; a second test sends keys through a fake
 * shell's page and checks what changes there and whether the page still gets the key.
 */
import type { KeyInput } from './shell/shell.ts';
import { createFakeShell } from './shell/fake/fake-shell.ts';
import { keepKeyboardShortcuts, shortcutFor } from './window-chrome.ts';

/**
 * Starts from a key-down with no modifiers; the spread comes last, so each row names only what
 * differs.
 */
const key = (input: Partial<KeyInput> & { key: string }): KeyInput => ({
  type: 'keyDown',
  control: false,
  meta: false,
  alt: false,
  shift: false,
  ...input,
});

describe('keyboard shortcuts', () => {
  // The zoom level is 1 in every row, so a step up gives 1.5 and a step down 0.5. Alt together
  // with Control rules zooming out, and Shift turns Control+R from a reload into no action.
  it.each([
    [key({ key: '=', control: true }), false, { kind: 'zoom', level: 1.5 }],
    [key({ key: '+', meta: true }), false, { kind: 'zoom', level: 1.5 }],
    [key({ key: '-', control: true }), false, { kind: 'zoom', level: 0.5 }],
    [key({ key: '_', control: true, shift: true }), false, { kind: 'zoom', level: 0.5 }],
    [key({ key: '0', control: true }), false, { kind: 'zoom', level: 0 }],
    [key({ key: '=', control: true, alt: true }), false, { kind: 'none' }],
    [key({ key: '=' }), false, { kind: 'none' }],
    [key({ key: '=', control: true, type: 'keyUp' }), false, { kind: 'none' }],
    [key({ key: 'F12' }), true, { kind: 'toggle-dev-tools' }],
    [key({ key: 'I', control: true, shift: true }), true, { kind: 'toggle-dev-tools' }],
    [key({ key: 'F5' }), true, { kind: 'reload' }],
    [key({ key: 'r', meta: true }), true, { kind: 'reload' }],
    [key({ key: 'R', control: true, shift: true }), true, { kind: 'none' }],
    [key({ key: 'F12' }), false, { kind: 'none' }],
    [key({ key: 'F5' }), false, { kind: 'none' }],
    [key({ key: 'r', control: true }), false, { kind: 'none' }],
  ])('%j in a development run %s does %j at zoom 1', (input, development, action) => {
    expect(shortcutFor(input, 1, development)).toEqual(action);
  });

  it('changes the page zoom and keeps the key from the page', () => {
    const shell = createFakeShell();
    const window = shell.createWindow({
      width: 1,
      height: 1,
      minWidth: 1,
      minHeight: 1,
      resizable: true,
      minimizable: true,
      maximizable: true,
      fullscreenable: true,
      backgroundColor: '#000',
      titleBarOverlay: { color: '#000', symbolColor: '#fff', height: 40 },
      bridgeScript: '/b.js',
    });
    const page = window.page as ReturnType<typeof shell.lastWindow>['page'];
    keepKeyboardShortcuts(page, false);
    expect(page.press({ key: '=', control: true })).toBe(true);
    expect(page.press({ key: '+', control: true })).toBe(true);
    // Two presses of 0.5 add up to 1, which shows that the second one starts from the level the
    // first one set.
    expect(page.zoomLevel()).toBe(1);
    // This is not a development run, so F5 is left to the page and nothing reloads.
    expect(page.press({ key: 'F5' })).toBe(false);
    expect(page.reloads).toBe(0);
    expect(page.press({ key: '0', meta: true })).toBe(true);
    expect(page.zoomLevel()).toBe(0);
  });
});

import { posix, win32 } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isInsideFolder } from './path-containment.ts';

describe('isInsideFolder', () => {
  it.each([
    ['/games', '/games/12/7', true],
    ['/games', '/games/12/../13/play', true],
    ['/games', '/games/..save/slot', true],
    ['/games/', '/games/a', true],
    ['/', '/anything', true],
    ['/games', '/games', false],
    ['/games', '/games/12/../..', false],
    ['/games', '/games-evil/play', false],
    ['/games', '/gam', false],
    ['/games', '/', false],
    ['/games/12', '/games/13/play', false],
    ['/games', '/games/a\\..\\..\\etc', true],
    ['/Games', '/games/a', false],
  ])('on POSIX, %s holds %s: %s', (folder, path, inside) => {
    expect(isInsideFolder(folder, path, { rules: posix })).toBe(inside);
  });

  it.each([
    ['C:\\Games', 'C:\\Games\\12\\7', true],
    ['C:\\Games', 'C:/Games/12/play.exe', true],
    ['C:\\Games', 'c:\\games\\12', true],
    ['C:\\Games', 'C:\\Games\\..save', true],
    ['C:\\', 'C:\\Games', true],
    ['C:\\Games', 'C:\\Games', false],
    ['C:\\Games', 'C:\\Games-evil\\play.exe', false],
    ['C:\\Games', 'C:\\Games\\12\\..\\..\\Windows', false],
    ['C:\\Games', 'D:\\Games\\12', false],
    ['C:\\Games', '\\\\server\\share\\Games\\12', false],
  ])('on Windows, %s holds %s: %s', (folder, path, inside) => {
    expect(isInsideFolder(folder, path, { rules: win32 })).toBe(inside);
  });

  it.each([
    [posix, '/games', '/games'],
    [win32, 'C:\\Games', 'c:\\games\\'],
  ])('counts the folder itself only when asked', (rules, folder, path) => {
    expect(isInsideFolder(folder, path, { rules })).toBe(false);
    expect(isInsideFolder(folder, path, { rules, orSame: true })).toBe(true);
  });
});

/*
 * Checks the order in which a shelf draws, what it keeps and what it does on closing, by real
 * drawing with no mocks. Orders come from `orderOf`, whose `scene` callback notes itself in
 * `drawnScenes` when the shelf starts on that picture, so the list gives the order of starts. The
 * shelf under test and that list are shared by the tests and reset after each one.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createPictureShelf, type PictureOrder, type PictureShelf } from './picture-shelf.ts';
import { sceneOfSubject } from './scenes.ts';

const drawnScenes: string[] = [];
const orderOf = (gameId: number, width = 320): PictureOrder => ({
  key: `cover:${gameId}@${width}`,
  scene: () => {
    drawnScenes.push(`${gameId}@${width}`);
    return sceneOfSubject({ kind: 'cover', gameId, genre: 'horror' });
  },
  width,
  height: Math.round((width * 9) / 16),
});

let shelf: PictureShelf;
// Closing drops any slice still scheduled, so a background drawing cannot add to `drawnScenes`
// during the next test. A second `close()` after a test that closed the shelf itself finds no jobs
// left.
afterEach(() => {
  shelf?.close();
  drawnScenes.length = 0;
});

describe('the pictures shelf', () => {
  it('draws a picture once: asked for again, even while it is drawn, it is the same file', async () => {
    shelf = createPictureShelf();
    // Both calls are made before any slice runs: the second finds the first's job by key and adds
    // a waiter to it.
    const [first, meanwhile] = [shelf.picture(orderOf(501)), shelf.picture(orderOf(501))];
    expect(first).toBeInstanceOf(Promise);
    const file = await first;
    expect(await meanwhile).toBe(file);
    expect(shelf.picture(orderOf(501))).toBe(file);
    expect(file.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(drawnScenes).toEqual(['501@320']);
  });

  it('draws the pictures ahead in their order, and one asked for before those still waiting', async () => {
    shelf = createPictureShelf();
    shelf.drawAhead([501, 502, 503, 504].map((id) => orderOf(id)));
    // 502 already has a job and is skipped, so only 505 joins the line.
    shelf.drawAhead([orderOf(502), orderOf(505)]);
    // `drawAhead` queued its immediate first, so exactly one slice has run when this resolves: the
    // one that starts 501. Without the wait, 504 would start before it.
    await new Promise((sliced) => setImmediate(sliced));
    const asked = await shelf.picture(orderOf(504));
    // The first in line was already being drawn; the one asked for came next.
    expect(drawnScenes.slice(0, 2)).toEqual(['501@320', '504@320']);
    expect(shelf.has('cover:504@320')).toBe(true);
    await shelf.idle();
    expect(drawnScenes).toEqual(['501@320', '504@320', '502@320', '503@320', '505@320']);
    expect(shelf.picture(orderOf(504))).toBe(asked);
  });

  it('keeps no more bytes than its bound, letting the least recently asked for go first', async () => {
    const size = (await createPictureShelf().picture(orderOf(501))).length;
    // Room for two files of about this size but not for three.
    shelf = createPictureShelf({ maxBytes: size * 2.5 });
    for (const id of [501, 502]) await shelf.picture(orderOf(id));
    // Moves 501 behind 502 in order of use, so storing 503 pushes out 502 although 501 was drawn
    // earlier.
    shelf.picture(orderOf(501));
    await shelf.picture(orderOf(503));
    expect([501, 502, 503].map((id) => shelf.has(`cover:${id}@320`))).toEqual([true, false, true]);
  });

  it('answers requests between the slices of the pictures it draws ahead', async () => {
    shelf = createPictureShelf();
    const server = createServer((_request, response) => response.end(String(shelf.has('cover:509@1280'))));
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    try {
      shelf.drawAhead([501, 502, 503, 504, 505, 506, 507, 508, 509].map((id) => orderOf(id, 1280)));
      const answer = await fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`).then((response) => response.text());
      // Answered while the last picture was still to draw.
      expect(answer).toBe('false');
      await shelf.idle();
      expect(shelf.has('cover:509@1280')).toBe(true);
    } finally {
      server.close();
    }
  });

  it('fails the pictures still being drawn for a request once it is closed', async () => {
    shelf = createPictureShelf();
    const waiting = shelf.picture(orderOf(501, 1280));
    shelf.close();
    await expect(waiting).rejects.toThrow('no longer drawn');
    await expect(shelf.picture(orderOf(502))).rejects.toThrow('no longer drawn');
  });
});

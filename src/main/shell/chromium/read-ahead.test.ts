/*
 * Checks that the first document and its preloads are requested before anyone takes them, and that
 * each answer is handed out at most once. A fake handler records the addresses asked for, which
 * shows what was read and in which order. `take` gives a promise for an answer it holds and a
 * plain null otherwise.
 */
import { describe, expect, it } from 'vitest';
import type { PageSchemeAnswer } from '../shell.ts';
import { readAhead } from './read-ahead.ts';

const html = (text: string): PageSchemeAnswer => ({ status: 200, contentType: 'text/html', body: Buffer.from(text) });
const script: PageSchemeAnswer = { status: 200, contentType: 'text/javascript', body: Buffer.from('pick()') };
const document = 'app://trellan-arcavault/index.html';
const picker = 'app://trellan-arcavault/assets/first-frame-ab12.js';
/**
 * The relative `href` resolves against the document's address to `picker`.
 */
const page = html('<head><link rel="preload" href="./assets/first-frame-ab12.js" as="script"><style></style></head>');

/** A page-scheme handler that notes every address it is asked for. */
function handler(files: Record<string, PageSchemeAnswer | Error>) {
  const asked: string[] = [];
  return {
    asked,
    serve: async (address: string) => {
      asked.push(address);
      const file = files[address];
      if (file instanceof Error) throw file;
      return file ?? { status: 404 as const };
    },
  };
}
/**
 * A zero timeout fires only after the pending promise callbacks have run, so the document's read
 * and the preload read that follows from it are both finished.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the window's first answers, read before the browser asks", () => {
  it('reads the first document and what its head preloads, and hands each out once', async () => {
    const files = handler({ [document]: page, [picker]: script });
    const ahead = readAhead(files.serve, document);
    await settled();
    expect(files.asked).toEqual([document, picker]);
    // `toBe` compares identity: the answer is the handler's own object, not a copy.
    expect(await ahead.take(document, { document: true })).toBe(page);
    expect(await ahead.take(picker, { document: false })).toBe(script);
    expect(ahead.take(picker, { document: false })).toBeNull();
    expect(ahead.take('app://trellan-arcavault/other.js', { document: false })).toBeNull();
  });

  it('keeps nothing past the first document: a later one reads its files anew', async () => {
    const files = handler({ [document]: page, [picker]: script });
    const ahead = readAhead(files.serve, document);
    await settled();
    expect(ahead.take(document, { document: true })).not.toBeNull();
    expect(ahead.take(document, { document: true })).toBeNull();
    // The script was read ahead but not taken before the second document request, which drops it.
    expect(ahead.take(picker, { document: false })).toBeNull();
  });

  it('hands out a failed read as it failed, and reads no preloads of a document it could not read', async () => {
    const files = handler({ [document]: new Error('missing') });
    const ahead = readAhead(files.serve, document);
    await settled();
    // The read failed during the wait above; its error surfaces here, to whoever takes the
    // document.
    await expect(ahead.take(document, { document: true })).rejects.toThrow('missing');
    expect(files.asked).toEqual([document]);
  });
});

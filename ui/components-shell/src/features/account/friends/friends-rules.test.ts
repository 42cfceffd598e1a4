/*
 * Checks two sets of rules: how a typed public handle is cleaned and judged, and when a friend
 * request keeps its request id. Handles are judged only after cleaning, as a form would do it. The
 * request cases feed an earlier request back in, with a counter for ids and fixed clocks, so a
 * reused request can be told from a new one.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import { friendRequestFor, refusesRequest } from './friends-list.tsx';
import { cleanHandle, isHandleForm } from './handle.ts';

describe('public handles', () => {
  it.each([
    ['@Alice ', 'Alice', true],
    ['  bob.smith  ', 'bob.smith', true],
    ['a_b-c', 'a_b-c', true],
    ['@@alice', '@alice', false],
    ['12345', '12345', false],
    ['a..b', 'a..b', false],
    ['.ab', '.ab', false],
    ['ab-', 'ab-', false],
    ['ab', 'ab', false],
    ['a'.repeat(32), 'a'.repeat(32), true],
    ['a'.repeat(33), 'a'.repeat(33), false],
    ['a/b', 'a/b', false],
    ['ação', 'ação', false],
  ])('%j cleans to %j, a handle: %s', (typed, cleaned, valid) => {
    expect(cleanHandle(typed)).toBe(cleaned);
    expect(isHandleForm(cleanHandle(typed))).toBe(valid);
  });
});

describe('friend request intents', () => {
  const ids = () => {
    let next = 0;
    return () => `id-${++next}`;
  };

  it('sends the same request again for the same handle in another case or with an at sign, and a new one for another handle', () => {
    const create = ids();
    const first = friendRequestFor(null, ' @Alice ', create, () => new Date('2026-12-30T10:00:00Z'));
    expect(first).toEqual({ handle: 'alice', requestId: 'id-1', requestedAtUtc: '2026-12-30T10:00:00.000Z' });
    // `toBe` asks for the same object, so the first id and time survive a clock one hour later.
    // The id-2 of the next call proves that no id was used up here.
    expect(friendRequestFor(first, 'ALICE', create, () => new Date('2026-12-30T11:00:00Z'))).toBe(first);
    expect(friendRequestFor(first, 'bob', create).requestId).toBe('id-2');
    expect(friendRequestFor(null, 'alice', create).requestId).toBe('id-3');
  });

  // A 4xx answer ends the request. After a 5xx or a failed fetch the outcome is unknown, so the id
  // is kept for the retry.
  it.each([
    [new ApiError(404, 'No player has this handle.'), true],
    [new ApiError(409, 'Conflict'), true],
    [new ApiError(400, 'Bad'), true],
    [new ApiError(429, 'Busy'), true],
    [new ApiError(500, 'Down'), false],
    [new ApiError(503, 'Down'), false],
    [new TypeError('fetch failed'), false],
  ])('a failure %s drops the request id: %s', (error, dropped) => {
    expect(refusesRequest(error)).toBe(dropped);
  });
});

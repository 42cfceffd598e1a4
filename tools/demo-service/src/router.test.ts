/*
 * Checks how the router orders, matches and refuses routes, without a server or a real request.
 * Handlers are empty functions tagged with a name, so a test sees which route `find` chose without
 * running it. Each test creates its own router, so registrations do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { createRouter, type RouteHandler } from './router.ts';

const named = (name: string): RouteHandler & { routeName: string } => Object.assign(() => {}, { routeName: name });
/**
 * The cast holds because the handlers registered in these tests come from `named`.
 */
const nameOf = (found: { handler: RouteHandler } | null) => (found ? (found.handler as ReturnType<typeof named>).routeName : null);

describe('the demo router', () => {
  it.each([
    ['parameter registered first', ['{gameId}', 'wishlist']],
    ['literal registered first', ['wishlist', '{gameId}']],
  ])('tries literal segments before parameters (%s)', (_case, order) => {
    const router = createRouter();
    for (const segment of order) router.get(`/api/store/library/v1/${segment}`, named(segment));
    expect(nameOf(router.find('GET', '/api/store/library/v1/wishlist'))).toBe('wishlist');
    const game = router.find('GET', '/api/store/library/v1/501');
    expect(nameOf(game)).toBe('{gameId}');
    expect(game?.params).toEqual({ gameId: '501' });
    expect(game?.path).toBe('/api/store/library/v1/{gameId}');
  });

  it('decides at the first segment where two routes differ in kind', () => {
    const router = createRouter();
    router.put('/games/{gameId}/wishlist', named('game wishlist'));
    router.put('/games/mine/{draftId}', named('my draft'));
    router.put('/games/{gameId}/{part}', named('any part'));
    // All three routes match this path. The second segment decides: literal `mine` beats
    // `{gameId}`, although the first route is literal in the third.
    expect(nameOf(router.find('PUT', '/games/mine/wishlist'))).toBe('my draft');
    expect(nameOf(router.find('PUT', '/games/7/wishlist'))).toBe('game wishlist');
    expect(nameOf(router.find('PUT', '/games/7/follow'))).toBe('any part');
    expect(router.list()).toEqual(['PUT /games/mine/{draftId}', 'PUT /games/{gameId}/wishlist', 'PUT /games/{gameId}/{part}']);
  });

  it('matches method, segment count and whole segments only, and decodes parameters', () => {
    const router = createRouter();
    router.get('/a/{id}', named('a'));
    expect(router.find('POST', '/a/1')).toBeNull();
    expect(router.find('GET', '/a/1/2')).toBeNull();
    // Splits into `a` and an empty segment, which a parameter does not accept.
    expect(router.find('GET', '/a/')).toBeNull();
    // The escape is cut short, so decoding throws, and the router treats that as no match.
    expect(router.find('GET', '/a/%E0%A4%A')).toBeNull();
    // The path is split before it is decoded, so an encoded slash stays inside its segment.
    expect(router.find('GET', '/a/at%2F1')?.params).toEqual({ id: 'at/1' });
  });

  it('refuses a route of a shape already registered, whatever its parameter names', () => {
    const router = createRouter();
    router.get('/games/{gameId}', named('first'));
    // Both reduce to the shape `GET games/{}`; the method is part of it, so the POST below is
    // free.
    expect(() => router.get('/games/{id}', named('second'))).toThrow(/already registered as \/games\/\{gameId\}/);
    expect(() => router.post('/games/{id}', named('other method'))).not.toThrow();
    expect(() => router.get('/games/x{id}', named('partial'))).toThrow(/whole segment/);
  });
});

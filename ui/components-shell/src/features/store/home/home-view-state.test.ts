/*
 * Runs the home's view reducer on single events and compares the resulting state, with no
 * rendering. A table covers the choices, and a separate case checks that an ignored event returns
 * the same object.
 */
import { describe, expect, it } from 'vitest';
import { initialHomeView, reduceHomeView, type HomeViewEvent, type HomeViewState } from './home-view-state.ts';

/**
 * Fills the fields a case does not name from the initial view.
 */
const view = (overrides: Partial<HomeViewState> = {}): HomeViewState => ({ ...initialHomeView, ...overrides });

describe('the store home’s choices', () => {
  // Each row is a name, the starting fields, the event and the fields that change. For the
  // wrapping rows: one back from 0 of 3 is (0 - 1 + 3) % 3 = 2, and one on from 4 of 2 is (4 + 1 +
  // 2) % 2 = 1.
  it.each<[string, Partial<HomeViewState>, HomeViewEvent, Partial<HomeViewState>]>([
    ['the next spotlight', { spotlightAt: 0 }, { type: 'spotlight-moved', by: 1, count: 3 }, { spotlightAt: 1 }],
    ['the next spotlight after the last is the first', { spotlightAt: 2 }, { type: 'spotlight-moved', by: 1, count: 3 }, { spotlightAt: 0 }],
    ['the previous spotlight before the first is the last', { spotlightAt: 0 }, { type: 'spotlight-moved', by: -1, count: 3 }, { spotlightAt: 2 }],
    ['the previous spotlight', { spotlightAt: 2 }, { type: 'spotlight-moved', by: -1, count: 3 }, { spotlightAt: 1 }],
    ['a spotlight that shrank on a reload wraps within the new length', { spotlightAt: 4 }, { type: 'spotlight-moved', by: 1, count: 2 }, { spotlightAt: 1 }],
    ['another tab previews its first game', { tab: 'new', previewAt: 3 }, { type: 'tab-selected', value: 'on-sale' }, { tab: 'on-sale', previewAt: 0 }],
    ['the same tab again previews its first game', { tab: 'featured', previewAt: 2 }, { type: 'tab-selected', value: 'featured' }, { tab: 'featured', previewAt: 0 }],
    ['a value that names no tab changes nothing', { tab: 'upcoming', previewAt: 2 }, { type: 'tab-selected', value: 'bestsellers' }, {}],
    ['a preview', { previewAt: 0 }, { type: 'previewed', index: 4 }, { previewAt: 4 }],
    ['a price limit', { ceilingAt: 0 }, { type: 'ceiling-chosen', index: 2 }, { ceilingAt: 2 }],
    ['a collection shown whole', {}, { type: 'collection-opened', code: 'cozy' }, { expanded: 'cozy' }],
    ['another collection shown whole closes the first', { expanded: 'cozy' }, { type: 'collection-opened', code: 'space' }, { expanded: 'space' }],
    ['a collection shown short again', { expanded: 'cozy' }, { type: 'collection-closed' }, { expanded: null }],
  ])('%s', (_, from, event, to) => {
    // The expectation is laid over the starting fields, so a field the row does not list as
    // changed must have stayed as it was.
    expect(reduceHomeView(view(from), event)).toEqual(view({ ...from, ...to }));
  });

  it('keeps the very state for a value that names no tab, so that nothing draws again', () => {
    const state = view({ tab: 'featured' });
    // Uses toBe because an equal copy would pass toEqual and still make React render again.
    expect(reduceHomeView(state, { type: 'tab-selected', value: 'nope' })).toBe(state);
  });
});

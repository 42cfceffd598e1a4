/**
 * What a visitor chose on the store home: the spotlight's game, the discovery tab and its preview,
 * the budget's price limit and the collection shown whole. Every choice is local to the visit.
 */
import { discoveryTabs, type DiscoveryTabValue } from './home-model.ts';

export interface HomeViewState {
  /** The spotlight's position; read against the spotlight's length, which may change on a reload. */
  spotlightAt: number;
  tab: DiscoveryTabValue;
  previewAt: number;
  ceilingAt: number;
  /** The collection shown with all its games. */
  expanded: string | null;
}

export type HomeViewEvent =
  | { type: 'spotlight-moved'; by: 1 | -1; count: number }
  | { type: 'tab-selected'; value: string }
  | { type: 'previewed'; index: number }
  | { type: 'ceiling-chosen'; index: number }
  | { type: 'collection-opened'; code: string }
  | { type: 'collection-closed' };

export const initialHomeView: HomeViewState = { spotlightAt: 0, tab: 'new', previewAt: 0, ceilingAt: 0, expanded: null };

export function reduceHomeView(state: HomeViewState, event: HomeViewEvent): HomeViewState {
  switch (event.type) {
    case 'spotlight-moved':
      // Wraps around both ways.
      return { ...state, spotlightAt: (state.spotlightAt + event.by + event.count) % event.count };
    case 'tab-selected': {
      // A value that names no tab changes nothing; another tab previews its first game.
      const found = discoveryTabs.find((entry) => entry.value === event.value);
      return found ? { ...state, tab: found.value, previewAt: 0 } : state;
    }
    case 'previewed':
      return { ...state, previewAt: event.index };
    case 'ceiling-chosen':
      return { ...state, ceilingAt: event.index };
    case 'collection-opened':
      return { ...state, expanded: event.code };
    case 'collection-closed':
      return { ...state, expanded: null };
  }
}

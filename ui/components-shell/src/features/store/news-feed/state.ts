/** The unread-news marker alone, for the page's start: the feed's screen pieces load with its screen. */
export * from './news-state.tsx';

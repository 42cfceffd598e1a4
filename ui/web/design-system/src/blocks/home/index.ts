// The shared tones and style groups (ink, muted, badge, kicker …) are in ./home-style.ts.
export * from './home-art.tsx';
export * from './home-preload.ts';
export * from './price.tsx';
export * from './buttons.tsx';
export * from './gallery-panel.tsx';
export * from './game-tiles.tsx';
export * from './featured-shelf.tsx';
export * from './feature-hero.tsx';
export * from './cart-preview.tsx';
export * from './home-sections.tsx';
export * from './discovery-browser.tsx';
export * from './category-rail.tsx';

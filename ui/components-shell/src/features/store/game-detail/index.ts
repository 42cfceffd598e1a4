export * from './game-detail.tsx';
export * from './game-facts.ts';
export * from './comment-form.tsx';
export * from './game-view-rules.ts';

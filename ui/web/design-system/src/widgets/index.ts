export * from './select.tsx';
export * from './search-box.tsx';
export * from './popover.tsx';
export * from './menu.tsx';
export * from './pagination.tsx';
export * from './rating-input.tsx';

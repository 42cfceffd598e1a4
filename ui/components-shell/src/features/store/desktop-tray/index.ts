export * from './desktop-tray-menu.ts';
export * from './tray-content.tsx';

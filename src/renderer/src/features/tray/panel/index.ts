export * from './tray-panel.tsx';

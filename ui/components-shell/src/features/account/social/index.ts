export * from './social-shell.tsx';

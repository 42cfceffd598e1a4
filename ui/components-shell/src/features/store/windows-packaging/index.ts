export * from './windows-packaging.tsx';

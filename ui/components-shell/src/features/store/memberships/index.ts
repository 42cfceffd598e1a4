export * from './memberships.tsx';

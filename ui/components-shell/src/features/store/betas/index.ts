export * from './betas.tsx';
export * from './beta-rules.ts';

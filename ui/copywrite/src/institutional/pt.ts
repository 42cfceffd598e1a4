import type { InstitutionalTexts } from './en.ts';

export const institutional = () => ({}) satisfies InstitutionalTexts;

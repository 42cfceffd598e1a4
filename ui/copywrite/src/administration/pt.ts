import type { AdministrationTexts } from './en.ts';

export const administration = () => ({}) satisfies AdministrationTexts;

import type { AccessLogTexts } from './en.ts';

export const accessLog = {} satisfies AccessLogTexts;

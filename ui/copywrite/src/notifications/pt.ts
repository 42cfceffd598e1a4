import type { NotificationsTexts } from './en.ts';

export const notifications = {} satisfies NotificationsTexts;

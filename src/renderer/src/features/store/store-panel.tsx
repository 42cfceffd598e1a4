import { slotKit } from '../slot-kit.tsx';

/** The slots of the compact store panels: the tray panel and the small feature screens, all from the kit. */
export const storePanel = {
  Group: slotKit.Group,
  Loading: slotKit.Loading,
  Text: slotKit.Text,
  Notice: slotKit.Notice,
  Markdown: slotKit.Markdown,
  Action: slotKit.Action,
  Pagination: slotKit.Pagination,
};

const textInputTypes = new Set([
  'text',
  'search',
  'email',
  'url',
  'tel',
  'password',
  'number',
  'date',
  'datetime-local',
  'month',
  'time',
  'week',
]);

const openDialogs = 'dialog[open], [role="dialog"]:not([hidden]), [role="alertdialog"]:not([hidden])';

function typesText(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest('textarea, select, dialog, [role="dialog"], [role="alertdialog"]')) return true;
  if (target instanceof HTMLElement && target.isContentEditable) return true;
  if (target.closest('[contenteditable]:not([contenteditable="false"])')) return true;
  return target instanceof HTMLInputElement && textInputTypes.has(target.type);
}

/**
 * Whether a key press is the search shortcut: "/" that nothing handled yet, without Ctrl, Alt or Meta
 * (Shift is allowed for keyboards that need it), from outside any text field, and with no dialog open.
 */
export function isSearchShortcut(event: KeyboardEvent, page: Document): boolean {
  if (event.key !== '/' || event.defaultPrevented) return false;
  if (event.ctrlKey || event.altKey || event.metaKey) return false;
  if (typesText(event.target)) return false;
  return page.querySelector(openDialogs) === null;
}

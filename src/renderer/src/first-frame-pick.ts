/**
 * Runs in the store page's body before its modules: puts the first frame drawn at build time in the
 * interface language the page's script draws first (the system's) into the page's root, and drops
 * the others. The page's script replaces it with its own drawing of the same window.
 */
import { systemLocale } from '@trellan-arcavault/copywrite/locale';

/** The template element that holds the first frame in `lang`. */
export const firstFrameTemplateId = (lang: string) => `first-frame-${lang}`;

export function pickFirstFrame(page: Document, languageTag: string | undefined): void {
  const root = page.getElementById('root');
  const chosen = page.getElementById(firstFrameTemplateId(systemLocale(languageTag)));
  if (root && root.childElementCount === 0 && chosen instanceof HTMLTemplateElement) root.append(chosen.content.cloneNode(true));
  for (const template of page.querySelectorAll(`template[id^="${firstFrameTemplateId('')}"]`)) template.remove();
}

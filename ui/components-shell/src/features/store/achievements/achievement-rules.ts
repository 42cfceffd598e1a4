import type { Achievement, AchievementFields } from '@trellan-arcavault/http-services/achievements/achievements.api';
import type { GalleryMedium } from '@trellan-arcavault/http-services/games/records';

/** The most achievements one game may define. */
export const achievementLimit = 100;

const codePattern = /^[A-Za-z0-9_-]{1,64}$/;

/** The values of the achievement form, as typed. */
export interface AchievementFormValues {
  code: string;
  title: string;
  description: string;
  /** The chosen gallery image's id as text, or empty for the default icon. */
  icon: string;
  hidden: boolean;
  published: boolean;
}

/** A code as typed: 1 to 64 ASCII letters, digits, hyphens or underscores, nothing else (no blanks). */
export function isAchievementCode(value: string): boolean {
  return codePattern.test(value);
}

/** A required text that is not blank and at most `limit` characters as typed. */
export function isFilledWithin(value: string, limit: number): boolean {
  return value.trim() !== '' && value.length <= limit;
}

export function formValuesOf(achievement: Achievement | null): AchievementFormValues {
  return {
    code: achievement?.code ?? '',
    title: achievement?.title ?? '',
    description: achievement?.description ?? '',
    icon: achievement?.iconMediaId === null || achievement?.iconMediaId === undefined ? '' : String(achievement.iconMediaId),
    hidden: achievement?.hidden ?? false,
    published: achievement?.published ?? false,
  };
}

/** The body sent: an edit keeps the stored code whatever the field holds; a new code is trimmed and lower-cased. */
export function achievementBody(values: AchievementFormValues, editing: Achievement | null): AchievementFields {
  return {
    code: editing ? editing.code : values.code.trim().toLowerCase(),
    title: values.title.trim(),
    description: values.description.trim(),
    hidden: values.hidden === true,
    published: values.published === true,
    iconMediaId: values.icon === '' ? null : Number(values.icon),
  };
}

/** The gallery images an achievement may show: ready images only. */
export function iconChoices(media: readonly GalleryMedium[] | undefined): GalleryMedium[] {
  return (media ?? []).filter((medium) => medium.kind === 'image' && medium.state === 'ready');
}

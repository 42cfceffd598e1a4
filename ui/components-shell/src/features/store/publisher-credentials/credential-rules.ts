import type { Dictionary, Locale } from '@trellan-arcavault/copywrite';
import type { CredentialRequest, PublisherCredential } from '@trellan-arcavault/http-services/publisher-credentials/publisher-credentials.api';
import { formatDateTime } from '../../../shell-kit/format.ts';

/** A public key id: a letter or digit, then up to 127 letters, digits, dots, underscores or hyphens. */
export const keyIdPattern = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export const isKeyId = (value: unknown): boolean => typeof value === 'string' && keyIdPattern.test(value);

export interface CredentialFormValues {
  keyId: string;
  reportAchievements: boolean;
  reportScores: boolean;
  manageBetaKeys: boolean;
  submitReports: boolean;
  manageBans: boolean;
  [field: string]: unknown;
}

export const emptyCredentialValues: CredentialFormValues = {
  keyId: '',
  reportAchievements: false,
  reportScores: false,
  manageBetaKeys: false,
  submitReports: false,
  manageBans: false,
};

/** The creation request of the form's values: the key id trimmed and the five choices. */
export function credentialRequest(values: CredentialFormValues): CredentialRequest {
  return {
    keyId: values.keyId.trim(),
    reportAchievements: values.reportAchievements === true,
    reportScores: values.reportScores === true,
    manageBetaKeys: values.manageBetaKeys === true,
    submitReports: values.submitReports === true,
    manageBans: values.manageBans === true,
  };
}

/** The names of the six things a credential may do, ticket redemption first. */
export interface PermissionNames {
  redemption: string;
  achievements: string;
  scores: string;
  betaKeys: string;
  reports: string;
  bans: string;
}

/** The permission names in the interface language, as the catalogs give them. */
export function permissionNamesOf(dictionary: Dictionary): PermissionNames {
  return {
    redemption: dictionary.achievements.redemption,
    achievements: dictionary.achievements.reporting,
    scores: dictionary.rankings.reporting,
    betaKeys: dictionary.publishing.betaInventoryPermission,
    reports: dictionary.moderation.credentials.reporting,
    bans: dictionary.moderation.credentials.bans,
  };
}

/** What a credential may do, in the fixed order: ticket redemption always, then each permission it holds. */
export function credentialPermissions(credential: PublisherCredential, names: PermissionNames): string[] {
  const held: [boolean, string][] = [
    [credential.reportsAchievements, names.achievements],
    [credential.reportsScores, names.scores],
    [credential.managesBetaKeys, names.betaKeys],
    [credential.submitsReports, names.reports],
    [credential.managesBans, names.bans],
  ];
  return [names.redemption, ...held.filter(([holds]) => holds).map(([, name]) => name)];
}

/**
 * The detail line of a listed credential: its prefix with its creation or revocation time, then
 * its permissions. A revoked credential whose revocation time the service does not give shows its
 * prefix alone rather than pass its creation time off as the revocation.
 */
export function credentialDetail(credential: PublisherCredential, lang: Locale, dictionary: Dictionary): string {
  const { messages } = dictionary;
  let head: string;
  if (credential.isActive) head = messages.credentialCreated(credential.keyPrefix, formatDateTime(credential.createdAtUtc, lang));
  else if (credential.revokedAtUtc) head = messages.credentialRevoked(credential.keyPrefix, formatDateTime(credential.revokedAtUtc, lang));
  else head = `${credential.keyPrefix}…`;
  return [head, ...credentialPermissions(credential, permissionNamesOf(dictionary))].join(' · ');
}

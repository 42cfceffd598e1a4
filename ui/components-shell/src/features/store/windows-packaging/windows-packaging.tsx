import { Fragment, isValidElement, type ComponentType, type ReactNode } from 'react';
import { useLocale, type FieldsTexts, type PublishingTexts } from '@trellan-arcavault/copywrite';
import type { FormBuilder } from '@trellan-arcavault/form-builder';
import type { CredentialDelivery, PackagingSettings } from '@trellan-arcavault/http-services/games/records';
import type { TextSlot } from '../../../slots.ts';

export type { CredentialDelivery, PackagingSettings };

/** The packaging settings as the fields of a form hold them. */
export interface PackagingValues {
  injectCredentials: boolean;
  publisherKeyId: string;
  argumentName: string;
  delivery: CredentialDelivery;
  automaticPlaytime: boolean;
  includeBetaAccess: boolean;
  reportSubscriptionStatus: boolean;
}

export const defaultDelivery: CredentialDelivery = 'named-pipe';

const deliveries: readonly CredentialDelivery[] = ['named-pipe', 'environment', 'argument'];

/** The form values a game's stored settings start from; a missing setting takes its default. */
export function packagingValues(settings?: Partial<PackagingSettings> | null): PackagingValues {
  const delivery = settings?.credentialDelivery;
  return {
    injectCredentials: settings?.injectCredentials === true,
    publisherKeyId: settings?.publisherKeyId ?? '',
    argumentName: settings?.argumentName ?? '',
    delivery: delivery && deliveries.includes(delivery) ? delivery : defaultDelivery,
    automaticPlaytime: settings?.automaticPlaytime === true,
    includeBetaAccess: settings?.includeBetaAccess === true,
    reportSubscriptionStatus: settings?.reportSubscriptionStatus === true,
  };
}

/** The settings sent for the form values: without the ticket, nothing of it is sent, whatever the hidden fields hold. */
export function packagingRequest(values: PackagingValues): PackagingSettings {
  const ticket = values.injectCredentials;
  return {
    injectCredentials: ticket,
    publisherKeyId: ticket ? values.publisherKeyId.trim() : null,
    argumentName: ticket ? values.argumentName.trim() : null,
    credentialDelivery: ticket ? values.delivery : null,
    automaticPlaytime: values.automaticPlaytime,
    includeBetaAccess: values.includeBetaAccess,
    reportSubscriptionStatus: ticket && values.reportSubscriptionStatus,
  };
}

/** The request of a game without Windows download: every feature off. */
export const noPackaging: PackagingSettings = packagingRequest(packagingValues(null));

const keyIdPattern = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
const environmentPattern = /^TRELLAN_GAME_[A-Z][A-Z0-9_]{0,26}$/;
const flagPattern = /^--[A-Za-z][A-Za-z0-9-]{0,39}$/;
const reservedVariable = 'TRELLAN_GAME_ID';
// The application's own command-line switches start with this prefix.
const reservedFlagPrefix = '--trellan-arcavault-';

/** A refusal of the ticket's flag or variable: its publishing text. */
export type ArgumentRefusal = 'environmentVariableReserved' | 'environmentVariableRule' | 'writeThenALetterAndUpTo39';

/** The refusal of a publisher key ID, trimmed first (a `fields` text); null when it passes. */
export function publisherKeyIdRefusal(value: string): 'nameTheKeyIDLettersDigitsDotsUnderscores' | null {
  return keyIdPattern.test(value.trim()) ? null : 'nameTheKeyIDLettersDigitsDotsUnderscores';
}

/** The refusal of the ticket's flag or environment variable for a delivery, trimmed first; null when it passes. */
export function argumentNameRefusal(value: string, delivery: CredentialDelivery): ArgumentRefusal | null {
  const name = value.trim();
  if (delivery === 'environment') {
    if (name === reservedVariable) return 'environmentVariableReserved';
    return environmentPattern.test(name) ? null : 'environmentVariableRule';
  }
  if (!flagPattern.test(name) || name.toLowerCase().startsWith(reservedFlagPrefix)) return 'writeThenALetterAndUpTo39';
  return null;
}

/**
 * A wrapped build uses a launch feature the store adds at packaging: the ticket (its key ID),
 * automatic playtime or beta access. The subscription status needs the ticket and adds nothing.
 */
export function isWrappedBuild(build: {
  publisherKeyId?: string | null;
  automaticPlaytime?: boolean | null;
  includeBetaAccess?: boolean | null;
}): boolean {
  return (
    (build.publisherKeyId !== undefined && build.publisherKeyId !== null && build.publisherKeyId !== '') ||
    build.automaticPlaytime === true ||
    build.includeBetaAccess === true
  );
}

/** A developer-guide link: the path with its anchor, and the link's text. */
export interface GuideLinkSlotProps {
  href: string;
  children?: ReactNode;
}
export type GuideLinkSlot = ComponentType<GuideLinkSlotProps>;

export const guidePages = {
  autoPackaging: '/developers/auto-packaging',
  sdks: '/developers/sdks',
  mcp: '/developers/mcp',
} as const;

/** A guide path in the interface language: unchanged in English, else under "/" and the language code. */
export function publisherGuidePath(path: string, lang: string): string {
  return lang === 'en' ? path : `/${lang}${path}`;
}

/** `publisherGuidePath` in the current interface language. */
export function usePublisherGuidePath(path: string): string {
  return publisherGuidePath(path, useLocale().lang);
}

/** What the rules of the packaging fields read of the whole form besides their own values. */
interface PackagingRuleValues {
  injectCredentials?: boolean;
  delivery?: CredentialDelivery;
  /** Absent in the build upload, whose rules therefore always apply while the ticket is on. */
  windowsTarget?: boolean;
}

const rulesApply = (form: PackagingRuleValues) => form.windowsTarget !== false && form.injectCredentials === true;

interface GuideAfter {
  field: keyof PackagingValues;
  anchor: string;
  text: (texts: PublishingTexts) => string;
  shown: (values: PackagingValues) => boolean;
}

const guidesAfter: readonly GuideAfter[] = [
  { field: 'injectCredentials', anchor: 'auth', text: (texts) => texts.packaging.authGuide, shown: (values) => values.injectCredentials },
  {
    field: 'reportSubscriptionStatus',
    anchor: 'membership',
    text: (texts) => texts.packaging.memberGuide,
    shown: (values) => values.injectCredentials && values.reportSubscriptionStatus,
  },
  { field: 'automaticPlaytime', anchor: 'playtime', text: (texts) => texts.packaging.timeGuide, shown: (values) => values.automaticPlaytime },
  { field: 'includeBetaAccess', anchor: 'beta', text: (texts) => texts.packaging.betaGuide, shown: (values) => values.includeBetaAccess },
];

/**
 * Declares the packaging fields on the builder, builds every field it holds since its last build
 * (fields declared before these included) and answers the elements with a guide link after each
 * field whose feature is on.
 */
export function packagingFormItems(
  builder: FormBuilder,
  texts: PublishingTexts,
  fieldTexts: FieldsTexts,
  values: PackagingValues,
  GuideLink: GuideLinkSlot,
): ReactNode[] {
  const ticket = values.injectCredentials;
  const environment = values.delivery === 'environment';
  builder.checkbox('injectCredentials', texts.signPlayersInToMyService, { helperText: texts.eachLaunchHandsTheGameAOneUse });
  if (ticket) {
    builder
      .text('publisherKeyId', texts.publisherKeyID, {
        required: true,
        placeholder: 'arena-prod',
        helperText: texts.thePublicIdentifierOfTheCredentialYourBackend,
        rules: {
          validate: (value: unknown, form: PackagingRuleValues) => {
            if (!rulesApply(form)) return true;
            return publisherKeyIdRefusal(typeof value === 'string' ? value : '') === null || fieldTexts.nameTheKeyIDLettersDigitsDotsUnderscores;
          },
        },
      })
      .select('delivery', texts.delivery, {
        helperText: texts.aNamedPipeKeepsTheTicketOutOf,
        options: [
          { value: 'named-pipe', label: texts.namedPipeRecommended },
          { value: 'environment', label: texts.environmentVariable },
          { value: 'argument', label: texts.argumentValue },
        ],
        // A new delivery changes the rule of the flag field.
        rules: { deps: ['argumentName'] },
      })
      .text('argumentName', environment ? texts.environmentVariableName : texts.argumentName, {
        required: true,
        placeholder: environment ? 'TRELLAN_GAME_ARENA_LOGIN' : '--arena-login',
        helperText: environment ? texts.environmentVariableHint : texts.theFlagYourGameReadsTheTicketOr,
        rules: {
          validate: (value: unknown, form: PackagingRuleValues) => {
            if (!rulesApply(form)) return true;
            const refusal = argumentNameRefusal(typeof value === 'string' ? value : '', form.delivery ?? defaultDelivery);
            return refusal === null || texts[refusal];
          },
        },
      })
      .checkbox('reportSubscriptionStatus', texts.packaging.membership, { helperText: texts.packaging.memberHint });
  }
  builder
    .checkbox('automaticPlaytime', texts.packaging.time, { helperText: texts.packaging.timeHint })
    .checkbox('includeBetaAccess', texts.packaging.beta, { helperText: texts.packaging.betaHint });

  return builder.build().flatMap((element) => {
    const name = isValidElement(element) ? element.key : null;
    const guide = guidesAfter.find((entry) => entry.field === name && entry.shown(values));
    if (!guide) return [element];
    const href = `${guidePages.autoPackaging}#${guide.anchor}`;
    return [
      element,
      <GuideLink key={`guide-${guide.anchor}`} href={href}>
        {guide.text(texts)}
      </GuideLink>,
    ];
  });
}

export interface GameIntegrationGuidesProps {
  /** Whether browser play is chosen. */
  web: boolean;
  GuideLink: GuideLinkSlot;
  Text: TextSlot;
}

/** The guide links under the platform fields of the game forms. */
export function GameIntegrationGuides({ web, GuideLink, Text }: GameIntegrationGuidesProps) {
  const texts = useLocale().dictionary.publishing;
  return (
    <Fragment>
      {web ? <GuideLink href={`${guidePages.sdks}#standalone`}>{texts.browserIntegrationGuide}</GuideLink> : null}
      <Text>{texts.gameFriendsSharing}</Text>
      <GuideLink href={`${guidePages.autoPackaging}#game-friends`}>{texts.gameFriendsGuide}</GuideLink>
    </Fragment>
  );
}

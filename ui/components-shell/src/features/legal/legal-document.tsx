import { useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { useLocale, useTexts, type Locale } from '@trellan-arcavault/copywrite';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { LegalDocumentsApi, type LegalEdition } from '@trellan-arcavault/http-services/legal/documents.api';
import type { ActionSlot, NoticeSlot, TextSlot } from '../../slots.ts';
import { useStoreAccess } from '../authentication/index.ts';
import { formatReleaseDate } from '../../shell-kit/format.ts';
import { useResource } from '../../shell-kit/requests.ts';
import { documentSections, type DocumentSection } from './document-sections.ts';
import { legalDocumentNames, type LegalDocumentName } from './legal-links.tsx';

/** The version the seller agreement is read at when its current version is not found. */
export const sellerPolicyFallbackVersion = '2027-01-01';

function named(version: string | undefined): string | undefined {
  return version !== undefined && version.trim() !== '' ? version : undefined;
}

/**
 * One edition of a policy in the given language: the named version, else the current one. The
 * seller agreement had no current version before its first one took effect, so a 404 for it
 * (without a named version) is asked once more at that first version.
 */
export async function loadLegalDocument(
  connection: Connection,
  document: LegalDocumentName,
  locale: Locale,
  version?: string,
): Promise<LegalEdition> {
  const asked = named(version);
  try {
    return await LegalDocumentsApi.get(connection, document, { locale, version: asked });
  } catch (error) {
    if (document === 'seller-policy' && asked === undefined && error instanceof ApiError && error.status === 404) {
      return LegalDocumentsApi.get(connection, document, { locale, version: sellerPolicyFallbackVersion });
    }
    throw error;
  }
}

export type EditionState = 'version' | 'scheduled' | 'archived';

/** Whether an edition is the one in force, one still to take effect, or an earlier one. */
export function editionState(edition: Pick<LegalEdition, 'current' | 'effectiveAt'>, now: number): EditionState {
  if (edition.current) return 'version';
  return Date.parse(edition.effectiveAt) > now ? 'scheduled' : 'archived';
}

/** One destination of the document row or of the version history. */
export interface LegalItem {
  label: string;
  current?: boolean;
  onPress: () => void;
  description?: string;
}

export interface LegalLayoutSlotProps {
  inline: boolean;
  children?: ReactNode;
}

export interface LegalListSlotProps {
  label: string;
  items: readonly LegalItem[];
}

export interface LegalReadingSlotProps {
  contentsLabel: string;
  intro: string;
  sections: readonly DocumentSection[];
  inline: boolean;
}

export interface LegalDocumentShellProps {
  Layout: ComponentType<LegalLayoutSlotProps>;
  Navigation: ComponentType<LegalListSlotProps>;
  Title: TextSlot;
  Text: TextSlot;
  Reading: ComponentType<LegalReadingSlotProps>;
  History: ComponentType<LegalListSlotProps>;
  Notice: NoticeSlot;
  Action: ActionSlot;
  document: LegalDocumentName;
  version?: string;
  /** Given only on the document's own screen: shows another version, or the current one with none. */
  onVersion?: (version: string | undefined) => void;
  onOpenDocument?: (document: LegalDocumentName) => void;
}

/**
 * A policy read in the interface language: its title, the state of the shown version, its version
 * history and its text in sections. Without `onVersion` it is drawn inline: the current version
 * only, with no document row, history or way to another version.
 */
export function LegalDocumentShell({
  Layout,
  Navigation,
  Title,
  Text,
  Reading,
  History,
  Notice,
  Action,
  document,
  version,
  onVersion,
  onOpenDocument,
}: LegalDocumentShellProps) {
  const texts = useTexts((dictionary) => dictionary.legal);
  const { lang } = useLocale();
  const { readConnection } = useStoreAccess();
  const inline = onVersion === undefined;
  const asked = inline ? undefined : version;
  const resource = useResource(`${document}|${asked ?? ''}|${lang}`, async () =>
    loadLegalDocument(await readConnection(), document, lang, asked),
  );
  const edition = resource.data;
  const markdown = edition?.markdown;
  const split = useMemo(
    () => (markdown === undefined ? null : documentSections(markdown, inline ? `inline-${document}` : document)),
    [markdown, inline, document],
  );
  // Versions are placed against the time the screen first drew; it is mounted afresh for each version.
  const [now] = useState(() => Date.now());
  const dated = (effectiveAt: string) => formatReleaseDate(effectiveAt, lang);

  return (
    <Layout inline={inline}>
      {onOpenDocument ? (
        <Navigation
          label={texts.policies}
          items={legalDocumentNames.map((name) => ({
            label: texts.titles[name],
            current: name === document,
            onPress: () => onOpenDocument(name),
          }))}
        />
      ) : null}
      <Title>{split?.title ?? texts.titles[document]}</Title>
      {resource.failure !== null ? (
        <>
          <Notice tone="error" message={resource.failure} />
          <Action onPress={resource.reload}>{texts.retry}</Action>
          {edition === undefined && onVersion && named(asked) !== undefined ? (
            <Action onPress={() => onVersion(undefined)}>{texts.readCurrent}</Action>
          ) : null}
        </>
      ) : null}
      {edition === undefined && resource.failure === null ? <Text>{texts.loading}</Text> : null}
      {edition !== undefined && split !== null ? (
        <>
          <Text>{texts[editionState(edition, now)](edition.version, dated(edition.effectiveAt))}</Text>
          {onVersion && !edition.current && edition.versions.some((entry) => Date.parse(entry.effectiveAt) <= now) ? (
            <Action onPress={() => onVersion(undefined)}>{texts.readCurrent}</Action>
          ) : null}
          {onVersion && edition.versions.length > 0 ? (
            <History
              label={texts.versions}
              items={edition.versions.map((entry) => {
                const shown = entry.version === edition.version;
                const label = Date.parse(entry.effectiveAt) > now ? texts.scheduled : texts.versionEntry;
                const summary = entry.summary ?? '';
                return {
                  label: label(entry.version, dated(entry.effectiveAt)),
                  current: shown,
                  description: shown ? `${texts.showing}. ${summary}`.trimEnd() : summary,
                  onPress: () => onVersion(entry.version),
                };
              })}
            />
          ) : null}
          <Reading contentsLabel={texts.contents} intro={split.intro} sections={split.sections} inline={inline} />
        </>
      ) : null}
    </Layout>
  );
}

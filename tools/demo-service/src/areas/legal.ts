/**
 * The store's policies and what each player still has to accept.
 *
 * Documents: every version of the four policies in English and Portuguese (the terms have an
 * archived, a current and a scheduled version; the seller agreement has none in force before
 * 2027, so its current version is not found). Acceptances: nobody has anything pending at start;
 * a player who creates an account during the run accepted the terms and the privacy notice in
 * force on the sign-up page, so the gate has nothing to ask until a policy changes.
 * A test makes a policy pending with
 *   control.advance('legal.require', { userId, documents: ['terms', 'privacy'] })
 * and publishes a new version in force now (so an acceptance of the one read before is refused
 * as outdated) with
 *   control.advance('legal.publish', { document: 'terms' })
 */
import type { AcceptanceStatus, legalAcceptancesBasePath } from '@trellan-arcavault/http-services/legal/acceptances.api';
import type { LegalEdition, legalDocumentsBasePath } from '@trellan-arcavault/http-services/legal/documents.api';
import { defineArea } from '../area.ts';
import { sendData, sendFailure } from '../envelope.ts';
import type { RouteContext } from '../router.ts';
import { demoLegalVersions, type DemoLanguage, type DemoLegalDocument, type DemoLegalVersion } from '../store-data/legal-texts.ts';

const acceptances: typeof legalAcceptancesBasePath = '/api/legal/acceptances/v1';
const documents: typeof legalDocumentsBasePath = '/api/legal/documents/v1';

interface Accepted {
  document: DemoLegalDocument;
  version: string;
  acceptedAt: string;
}

export interface LegalState {
  versions: Record<DemoLegalDocument, DemoLegalVersion[]>;
  /** Per user id: the documents whose current version the user has to accept. */
  required: Map<number, Set<DemoLegalDocument>>;
  /** Per user id: every acceptance, newest last. */
  accepted: Map<number, Accepted[]>;
  published: number;
}

function isDocument(state: LegalState, name: string): name is DemoLegalDocument {
  return Object.hasOwn(state.versions, name);
}

function languageOf(context: RouteContext): DemoLanguage {
  return context.url.searchParams.get('locale') === 'pt' ? 'pt' : 'en';
}

/** The version in force now: the latest whose date has come. */
function currentOf(state: LegalState, document: DemoLegalDocument, now = Date.now()): DemoLegalVersion | null {
  return state.versions[document].filter((version) => Date.parse(version.effectiveAt) <= now).at(-1) ?? null;
}

function editionOf(state: LegalState, document: DemoLegalDocument, shown: DemoLegalVersion, lang: DemoLanguage): LegalEdition {
  return {
    markdown: shown.markdown[lang],
    version: shown.version,
    effectiveAt: shown.effectiveAt,
    current: currentOf(state, document)?.version === shown.version,
    versions: [...state.versions[document]].reverse().map((entry) => ({
      version: entry.version,
      effectiveAt: entry.effectiveAt,
      summary: entry.summary[lang],
    })),
  };
}

function statusOf(state: LegalState, userId: number, lang: DemoLanguage): AcceptanceStatus {
  const accepted = state.accepted.get(userId) ?? [];
  const pending = [...(state.required.get(userId) ?? [])].flatMap((document) => {
    const current = currentOf(state, document);
    if (!current || accepted.some((entry) => entry.document === document && entry.version === current.version)) return [];
    return [{ document, version: current.version, effectiveAt: current.effectiveAt, summary: current.summary[lang] }];
  });
  return { pending, latestAcceptances: accepted.slice(-10).reverse() };
}

/** The documents and versions of an acceptance request, or null when the body is not one. */
function pairsOf(body: unknown): { document: string; version: string }[] | null {
  if (typeof body !== 'object' || body === null) return null;
  const list = (body as { documents?: unknown }).documents;
  if (!Array.isArray(list) || list.length === 0) return null;
  const pairs = list.map((entry: unknown) => {
    const { document, version } = (entry ?? {}) as { document?: unknown; version?: unknown };
    return typeof document === 'string' && typeof version === 'string' ? { document, version } : null;
  });
  return pairs.every((pair) => pair !== null) ? pairs : null;
}

export const legalArea = defineArea({
  name: 'legal',
  seed: (): LegalState => ({ versions: demoLegalVersions(Date.now()), required: new Map(), accepted: new Map(), published: 0 }),
  // The sign-up page's acceptance of the terms and the privacy notice in force; a later version asks again.
  welcome(state, user) {
    if (state.required.has(user.id) || state.accepted.has(user.id)) return;
    const acceptedAt = new Date().toISOString();
    const documents = ['terms', 'privacy'] as const;
    state.required.set(user.id, new Set(documents));
    state.accepted.set(
      user.id,
      documents.flatMap((document) => {
        const current = currentOf(state, document);
        return current ? [{ document, version: current.version, acceptedAt }] : [];
      }),
    );
  },
  register({ router, signedIn, state, world, advance }) {
    advance('legal.require', ({ userId, documents: names }) => {
      const id = typeof userId === 'number' ? userId : world.users[0]!.id;
      const wanted = Array.isArray(names) ? names.filter((name): name is DemoLegalDocument => typeof name === 'string' && isDocument(state(), name)) : [];
      state().required.set(id, new Set(wanted.length > 0 ? wanted : (['terms', 'privacy'] as const)));
      state().accepted.delete(id);
      return statusOf(state(), id, 'en');
    });

    advance('legal.publish', ({ document }) => {
      const name = typeof document === 'string' && isDocument(state(), document) ? document : 'terms';
      const current = currentOf(state(), name);
      if (!current) throw new Error(`The demo ${name} has no version in force to revise.`);
      const published = (state().published += 1);
      const now = new Date(Date.now() - 1000).toISOString();
      const revision: DemoLegalVersion = {
        version: `${current.version}.${published}`,
        effectiveAt: now,
        summary: {
          en: `Clarifies the wording of revision ${published}.`,
          pt: `Deixa mais clara a redação da revisão ${published}.`,
        },
        markdown: current.markdown,
      };
      const list = state().versions[name];
      const index = list.indexOf(current);
      list.splice(index + 1, 0, revision);
      return { document: name, version: revision.version };
    });

    router.get(`${documents}/{document}`, (context) => {
      const { params, url, response } = context;
      const name = params.document ?? '';
      if (!isDocument(state(), name)) return sendFailure(response, 404, 'There is no such document.', ['document_not_found']);
      const lang = languageOf(context);
      const asked = url.searchParams.get('version');
      const shown = asked ? state().versions[name].find((version) => version.version === asked) : currentOf(state(), name);
      if (!shown) {
        return sendFailure(response, 404, asked ? 'There is no such version of this document.' : 'This document has no version in force yet.', ['version_not_found']);
      }
      sendData<LegalEdition>(response, editionOf(state(), name, shown, lang));
    });

    router.get(
      `${acceptances}/me`,
      signedIn((context, user) => sendData<AcceptanceStatus>(context.response, statusOf(state(), user.id, languageOf(context)))),
    );

    router.post(
      `${acceptances}/me`,
      signedIn(async (context, user) => {
        const body = await context.json().catch(() => null);
        const pairs = pairsOf(body);
        const locale = (body as { locale?: unknown } | null)?.locale;
        if (!pairs || (locale !== 'en' && locale !== 'pt')) {
          return sendFailure(context.response, 400, 'Name the documents and versions you accept, and your language.', ['invalid_request']);
        }
        for (const pair of pairs) {
          if (!isDocument(state(), pair.document)) {
            return sendFailure(context.response, 404, 'There is no such document.', ['document_not_found']);
          }
          if (currentOf(state(), pair.document)?.version !== pair.version) {
            return sendFailure(context.response, 409, 'This version of the document is no longer current.', ['legal_version_outdated']);
          }
        }
        const acceptedAt = new Date().toISOString();
        const list = state().accepted.get(user.id) ?? [];
        for (const pair of pairs) list.push({ document: pair.document as DemoLegalDocument, version: pair.version, acceptedAt });
        state().accepted.set(user.id, list);
        sendData<AcceptanceStatus>(context.response, statusOf(state(), user.id, locale));
      }),
    );
  },
});

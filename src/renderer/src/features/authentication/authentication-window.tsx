/*
 * Lays out the whole signed-out window and decides what fills its middle: a policy, the
 * registration section or the sign-in card. The choice combines the current route with the sign-in
 * state from the props, and a sign-in in progress, a held callback or a pending retry takes
 * precedence over the route. The same result also controls the back button and the row of policy
 * links. The policy reader is loaded on demand, while the card and the form come with the window.
 */
import { chakra } from '@chakra-ui/react';
import { useTexts } from '@trellan-arcavault/copywrite';
import { BrandLogo, TextButton } from '@trellan-arcavault/design-system';
import { Suspense, lazy, type ReactNode } from 'react';
import { signInStill } from '@trellan-arcavault/design-system/theme/backdrop-layers';
import { LegalLinks } from '../../components/legal-links.tsx';
import { backdropStills } from '../../backdrop-stills.ts';
import { TitleBar } from '../../components/title-bar.tsx';
import { useNavigation } from '../../navigation/navigation.tsx';
import { scrollAreaId } from '../../navigation/scroll-area.ts';
import type { LegalDocumentName, Route } from '../../navigation/route.ts';
import { LanguageSelector } from '../preferences/language-selector.tsx';
import { AuthenticationCard, type AuthenticationWindowProps } from './authentication-card.tsx';
import { SignInForm } from './sign-in-form.tsx';

/**
 * The routes that this window can show in place of the card, reduced to the fields needed to draw
 * them. For a policy the document is required here, although the route may lack it.
 */
type Detail = { name: 'register' } | { name: 'legal'; document: LegalDocumentName; version?: string };

/**
 * Maps the route to a detail, or to null for the card. For example, the register route gives the
 * registration detail when `interactive` is true, but null while a sign-in is busy.
 */
function detailOf(route: Route, interactive: boolean): Detail | null {
  // The route is ignored here, not changed, so the same detail shows again once the window is
  // interactive, provided the route is still the same.
  if (!interactive) return null;
  if (route.name === 'register') return { name: 'register' };
  // A legal route that names no document falls through to null and shows the card. The version may
  // be undefined and is passed on as it is.
  if (route.name === 'legal' && route.document) return { name: 'legal', document: route.document, version: route.version };
  return null;
}

/**
 * The title is both the visible heading and the accessible name of the section, so the two cannot
 * drift apart.
 */
function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <chakra.section aria-label={title} display="flex" flexDirection="column" alignItems="flex-start" gap="16px">
      <chakra.h1 textStyle="pageTitle" fontSize="28px" lineHeight="1.2">
        {title}
      </chakra.h1>
      {children}
    </chakra.section>
  );
}

// The document reader (with its Markdown parser and renderer) loads only when a policy is opened.
const LegalDocument = lazy(() => import('../legal/legal-document.tsx').then((module) => ({ default: module.LegalDocument })));

/** A policy read anonymously in the window, with the same row of documents and versions as in the store. */
function PolicyRegion({ document, version }: { document: LegalDocumentName; version?: string }) {
  // Both route changes come from the navigation context: a version goes through `replace`, another
  // document through `navigate`.
  const { navigate, replace } = useNavigation();
  // While the reader's module loads, the null fallback leaves only this region empty; the title
  // bar and back button stay. Choosing an undefined version leaves the `version` key out of the
  // new route instead of setting it to undefined, and opening another document passes no version
  // either, so an earlier choice is not carried across.
  return (
    <Suspense fallback={null}>
      <LegalDocument
        document={document}
        version={version}
        onVersion={(next) => replace({ name: 'legal', document, ...(next === undefined ? {} : { version: next }) })}
        onOpenDocument={(next) => navigate({ name: 'legal', document: next })}
      />
    </Suspense>
  );
}

/**
 * The scene's still behind the signed-out window, decoded apart from the window's frames: the
 * first frame is drawn at once on the window's dark tone instead of waiting for the full-size
 * still to be decoded, and the still shows in a later frame.
 */
function SignInStill() {
  // Order matters: the shade follows the image and so paints over it. Both are absolutely
  // positioned and ignore the pointer, so clicks are not caught by the backdrop, and the empty
  // `alt` marks the image as decoration for screen readers.
  return (
    <>
      <chakra.img src={backdropStills.landscape} alt="" decoding="async" position="absolute" inset="0" width="100%" height="100%" objectFit="cover" pointerEvents="none" />
      <chakra.div position="absolute" inset="0" bgImage={signInStill.shade} pointerEvents="none" />
    </>
  );
}

/** The signed-out window: title bar, brand, the sign-in card or its detail, and the policy links. */
export function AuthenticationWindow(props: AuthenticationWindowProps) {
  // `props` is kept whole because the card receives all of it, while the window itself needs these
  // four to choose the content.
  const { busy, callbackUrl, onRetry, onCallbackDone } = props;
  const { route, back } = useNavigation();
  const footer = useTexts((dictionary) => dictionary.footer);
  const account = useTexts((dictionary) => dictionary.account);
  const policies = useTexts((dictionary) => dictionary.legal.policies);
  // True only when no sign-in state needs the card. It gates the details and the policy links, so
  // neither can replace or distract from a callback, a retry or the connecting view.
  const interactive = !busy && !callbackUrl && !onRetry;
  const detail = detailOf(route, interactive);

  let content: ReactNode;
  if (detail?.name === 'legal') {
    // The key joins document and version, so changing either remounts the region. Without a
    // version it ends in the bare separator, as in `name|`; with version 3 it would be `name|3`.
    content = <PolicyRegion key={`${detail.document}|${detail.version ?? ''}`} document={detail.document} version={detail.version} />;
  } else if (detail?.name === 'register') {
    // Here the form gets its `automatic` input, marked ready at once and with the sign-up hint,
    // and `back` as its return handler. Opening the register route is therefore what supplies
    // these inputs; no button in this window does.
    content = (
      <Section title={account.createAnAccount}>
        <SignInForm automatic={{ ready: true, screenHint: 'signup', onReturn: back }} onSignedIn={onCallbackDone} />
      </Section>
    );
  } else {
    // Covers the plain signed-out state and also every non-interactive one, since `detail` is null
    // for those.
    content = <AuthenticationCard {...props} />;
  }

  // The outer column is fixed to the viewport and hides its overflow, so only the element with
  // `scrollAreaId` scrolls and the title bar stays put. `minHeight="0"` lets the middle shrink
  // below its content's height, which that needs. The scroller is positioned so that it paints
  // above the still, which comes before it. In `main`, the full minimum height and the growing
  // content push the policy links to the bottom on short pages.
  return (
    <chakra.div display="flex" flexDirection="column" height="100vh" overflow="hidden" bg="gallery.signIn">
      <TitleBar background="gallery.signIn" label={footer.brand} end={<LanguageSelector />} />
      <chakra.div flex="1 1 auto" minHeight="0" position="relative" bgColor={signInStill.backgroundColor}>
        <SignInStill />
        <chakra.div id={scrollAreaId} position="relative" height="100%" overflowY="auto" overflowX="hidden">
          <chakra.main
            display="flex"
            flexDirection="column"
            gap="28px"
            maxWidth="560px"
            minHeight="100%"
            marginInline="auto"
            paddingInline="32px"
            paddingBlock="28px 24px"
          >
            <chakra.div display="flex" alignItems="center" justifyContent="space-between" gap="16px">
              <BrandLogo width={150} label="Trellan" />
              {detail ? <TextButton onPress={back}>{footer.back}</TextButton> : null}
            </chakra.div>
            <chakra.div flex="1 0 auto">{content}</chakra.div>
            {interactive && !detail ? (
              <chakra.nav
                aria-label={policies}
                display="flex"
                flexWrap="wrap"
                columnGap="18px"
                rowGap="6px"
                fontSize="13px"
              >
                <LegalLinks Link={TextButton} />
              </chakra.nav>
            ) : null}
          </chakra.main>
        </chakra.div>
      </chakra.div>
    </chakra.div>
  );
}

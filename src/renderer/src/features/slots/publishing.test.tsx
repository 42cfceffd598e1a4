/*
 * Renders the publisher workspace pieces inside the language and design-system providers and
 * checks what a user would find: link targets, button names, status words and headings. The pieces
 * take their labels from the dictionary of the provided language, so the cases in Portuguese
 * differ from the English ones only in the language given to the helper.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { DesignSystemProvider } from '@trellan-arcavault/design-system';
import { apiBaseUrl } from '../../configuration.ts';
import { CredentialEntry, FilePicker, PackagingGuideLink, PublisherGameHeader } from './publishing.tsx';

/**
 * Supplies both providers around the content. The language can't be switched from inside, since
 * changeLocale does nothing.
 */
function draw(content: ReactNode, lang: Locale = 'en') {
  return render(
    <LocaleProvider lang={lang} changeLocale={() => {}}>
      <DesignSystemProvider>{content}</DesignSystemProvider>
    </LocaleProvider>,
  );
}

/**
 * Taken from the configured service address, so the expected links follow the configuration.
 */
const origin = new URL(apiBaseUrl).origin;

describe('PackagingGuideLink', () => {
  // The same relative path gains a /pt prefix in Portuguese and none in English, and the #rankings
  // fragment survives in both.
  it.each([
    ['en', 'Rankings guide', `${origin}/developers/sdks#rankings`],
    ['pt', 'Guia de rankings', `${origin}/pt/developers/sdks#rankings`],
  ] as const)('in %s opens the guide page on the service origin in a new window', (lang, label, address) => {
    draw(<PackagingGuideLink href="/developers/sdks#rankings">{label}</PackagingGuideLink>, lang);
    const link = screen.getByRole('link', { name: label });
    expect(link).toHaveAttribute('href', address);
    expect(link).toHaveAttribute('target', '_blank');
  });

  it('stays on the service origin whatever path it is given', () => {
    // A path starting with two slashes names another host under URL resolution, so simply
    // resolving it against the service address would leave the origin.
    draw(<PackagingGuideLink href="//elsewhere.example/developers">Guide</PackagingGuideLink>);
    expect(new URL(screen.getByRole('link', { name: 'Guide' }).getAttribute('href')!).origin).toBe(origin);
  });
});

describe('FilePicker', () => {
  it('asks for the ZIP until one is chosen, then offers another beside its name', async () => {
    const onPress = vi.fn();
    const { rerender } = draw(<FilePicker onPress={onPress} />);
    expect(screen.getByText('No file chosen')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Choose the ZIP of the game' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // A rerender replaces the whole tree, providers included, so they are repeated here around the
    // picker with its new props.
    rerender(
      <LocaleProvider lang="en" changeLocale={() => {}}>
        <DesignSystemProvider>
          <FilePicker fileName="moonlit-build.zip" disabled onPress={onPress} />
        </DesignSystemProvider>
      </LocaleProvider>,
    );
    // A non-empty file name switches the button's label and replaces the placeholder text, and
    // disabled reaches the button itself.
    expect(screen.getByRole('button', { name: 'Choose another ZIP' })).toBeDisabled();
    expect(screen.getByText('moonlit-build.zip')).toBeInTheDocument();
    expect(screen.queryByText('No file chosen')).not.toBeInTheDocument();
  });
});

describe('publisher text slots', () => {
  it.each([
    [true, 'Working'],
    [false, 'Revoked'],
  ])('a credential that is active=%s reads %s', (active, status) => {
    draw(<CredentialEntry keyId="key-41" active={active} detail="Created today" />);
    expect(screen.getByText('key-41')).toBeInTheDocument();
    expect(screen.getByText('Created today')).toBeInTheDocument();
    expect(screen.getByText(status)).toBeInTheDocument();
  });

  it('heads a game workspace with its status, release day and id in the interface language', () => {
    // The status and date arrive already worded and are shown as given. Only the labels around the
    // date and the id come from the Portuguese dictionary.
    draw(<PublisherGameHeader title="Moonlit Harbor" status="Lançado" releaseDate="3 de mar. de 2025" gameId={12} />, 'pt');
    expect(screen.getByRole('heading', { level: 1, name: 'Moonlit Harbor' })).toBeInTheDocument();
    expect(screen.getByText('Data de lançamento: 3 de mar. de 2025')).toBeInTheDocument();
    expect(screen.getByText('ID do jogo 12')).toBeInTheDocument();
  });
});

import { render, screen } from '@testing-library/react';
import { LocaleProvider } from './provider.tsx';
import { useTexts, withPageText, withPresentationText } from './texts.tsx';
import type { Locale } from './locale.ts';
import type { PresentationTexts } from './presentation/en.ts';
import type { FooterTexts } from './footer/en.ts';

function inLocale(lang: Locale, node: React.ReactNode) {
  return render(
    <LocaleProvider lang={lang} changeLocale={() => {}}>
      {node}
    </LocaleProvider>,
  );
}

function Pager({ texts, lang, pageNumber }: { texts: PresentationTexts; lang: Locale; pageNumber: number }) {
  return (
    <nav aria-label={texts.pages} lang={lang}>
      {texts.page(pageNumber, 1200)}
    </nav>
  );
}

describe('text access', () => {
  it('useTexts picks an area, a group or one member of the current dictionary', () => {
    function Labels() {
      const store = useTexts((d) => d.footer.store);
      const analytics = useTexts((d) => d.footer.analytics);
      return (
        <p>
          {store} / {analytics.allow}
        </p>
      );
    }
    inLocale('pt', <Labels />);
    expect(screen.getByText('Loja / Permitir a medição de visitas')).toBeInTheDocument();
  });

  it.each([
    ['en', 'Pages', 'Page 2 of 1,200'],
    ['pt', 'Páginas', 'Página 2 de 1.200'],
  ] as const)(
    'withPresentationText gives a widget the presentation texts and the locale in %s',
    (lang, name, text) => {
      const WrappedPager = withPresentationText(Pager);
      inLocale(lang, <WrappedPager pageNumber={2} />);
      const pager = screen.getByRole('navigation', { name });
      expect(pager).toHaveTextContent(text);
      expect(pager).toHaveAttribute('lang', lang);
    },
  );

  it('withPageText replaces given texts and lang and keeps every other input', () => {
    function Brand({ texts, lang, title }: { texts: FooterTexts; lang: Locale; title: string }) {
      return (
        <button title={title} lang={lang}>
          {texts.brand} · {texts.back}
        </button>
      );
    }
    const WrappedBrand = withPageText(Brand, (d) => d.footer);
    const stale = { brand: 'stale', back: 'stale' } as FooterTexts;
    inLocale('pt', <WrappedBrand title="hint" texts={stale} lang="en" />);
    const button = screen.getByRole('button', { name: 'Trellan.Arcavault · Voltar' });
    expect(button).toHaveAttribute('title', 'hint');
    expect(button).toHaveAttribute('lang', 'pt');
  });

  it('gives only the locale to a widget that takes no texts, and a part of the area to one that takes a part', () => {
    function Amount({ lang, minor }: { lang: Locale; minor: number }) {
      return <output aria-label="amount">{`${lang}:${minor}`}</output>;
    }
    function Retry({ texts, onPress }: { texts: Pick<PresentationTexts, 'retry'>; onPress: () => void }) {
      return <button onClick={onPress}>{texts.retry}</button>;
    }
    const WrappedAmount = withPresentationText(Amount);
    const WrappedRetry = withPresentationText(Retry);
    inLocale(
      'pt',
      <>
        <WrappedAmount minor={1234} />
        <WrappedRetry onPress={() => {}} />
      </>,
    );
    expect(screen.getByRole('status', { name: 'amount' })).toHaveTextContent('pt:1234');
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeInTheDocument();
  });

  it('draws in English outside any provider', () => {
    const WrappedPager = withPresentationText(Pager);
    render(<WrappedPager pageNumber={1} />);
    expect(screen.getByRole('navigation', { name: 'Pages' })).toHaveTextContent('Page 1 of 1,200');
  });
});

import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { InstalledLocaleProvider, type LocaleStorage } from './installed-locale.tsx';
import { LocaleProvider, useLocale, type LocaleContextValue } from './provider.tsx';
import type { Locale } from './locale.ts';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function createStorage(system: string | undefined, saved: Promise<string | null>) {
  const saves: Locale[] = [];
  const storage: LocaleStorage = {
    system: () => system,
    load: vi.fn(() => saved),
    save: vi.fn(async (locale: Locale) => {
      saves.push(locale);
    }),
  };
  return { storage, saves };
}

function Probe() {
  const { lang, dictionary, changeLocale } = useLocale();
  return (
    <div>
      <p data-testid="lang">{lang}</p>
      <p>{dictionary.footer.language}</p>
      <button onClick={() => changeLocale('pt')}>pt</button>
      <button onClick={() => changeLocale('en')}>en</button>
      <button onClick={() => changeLocale('de' as Locale)}>de</button>
    </div>
  );
}

const shown = () => screen.getByTestId('lang').textContent;

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('InstalledLocaleProvider', () => {
  it.each([
    ['pt_PT', null, 'pt', 'pt'],
    ['es-ES', null, 'en', 'en'],
    ['pt-BR', 'en', 'pt', 'en'],
    ['pt-BR', 'PT', 'pt', 'en'],
    ['pt-BR', 'pt-BR', 'pt', 'en'],
    ['en-US', 'pt', 'en', 'pt'],
    [undefined, null, 'en', 'en'],
    ['', '', 'en', 'en'],
  ])('system %j with saved %j starts in %s and settles in %s', async (system, saved, first, settled) => {
    const { storage } = createStorage(system, Promise.resolve(saved));
    render(
      <InstalledLocaleProvider storage={storage}>
        <Probe />
      </InstalledLocaleProvider>,
    );
    expect(shown()).toBe(first);
    await settle();
    expect(shown()).toBe(settled);
  });

  it('keeps a choice made before the saved value arrives, and saves it', async () => {
    const saved = deferred<string | null>();
    const { storage, saves } = createStorage('en-US', saved.promise);
    render(
      <InstalledLocaleProvider storage={storage}>
        <Probe />
      </InstalledLocaleProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'pt' }));
    expect(shown()).toBe('pt');
    saved.resolve('en');
    await settle();
    expect(shown()).toBe('pt');
    expect(saves).toEqual(['pt']);
  });

  it('works for the run when the storage throws on every access, silently', async () => {
    const storage: LocaleStorage = {
      system: () => 'pt-BR',
      load: () => {
        throw new Error('storage denied');
      },
      save: () => {
        throw new Error('storage denied');
      },
    };
    render(
      <InstalledLocaleProvider storage={storage}>
        <Probe />
      </InstalledLocaleProvider>,
    );
    await settle();
    expect(shown()).toBe('pt');
    await userEvent.click(screen.getByRole('button', { name: 'en' }));
    expect(shown()).toBe('en');
    expect(screen.getByText('Interface language')).toBeInTheDocument();
  });

  it('ignores a failed load and a failed save', async () => {
    const storage: LocaleStorage = {
      system: () => 'pt',
      load: () => Promise.reject(new Error('unreadable')),
      save: () => Promise.reject(new Error('unwritable')),
    };
    render(
      <InstalledLocaleProvider storage={storage}>
        <Probe />
      </InstalledLocaleProvider>,
    );
    await settle();
    expect(shown()).toBe('pt');
    await userEvent.click(screen.getByRole('button', { name: 'en' }));
    await settle();
    expect(shown()).toBe('en');
  });

  it('ignores a change to something that is not a locale, and saves a repeated choice', async () => {
    const { storage, saves } = createStorage('en', Promise.resolve(null));
    render(
      <InstalledLocaleProvider storage={storage}>
        <Probe />
      </InstalledLocaleProvider>,
    );
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'de' }));
    expect(shown()).toBe('en');
    await userEvent.click(screen.getByRole('button', { name: 'en' }));
    expect(saves).toEqual(['en']);
  });

  it('drops a saved value that arrives after unmounting or for a replaced storage', async () => {
    const first = deferred<string | null>();
    const { storage: old } = createStorage('en', first.promise);
    const { storage: replacement } = createStorage('en', Promise.resolve(null));
    const view = render(
      <InstalledLocaleProvider storage={old}>
        <Probe />
      </InstalledLocaleProvider>,
    );
    view.rerender(
      <InstalledLocaleProvider storage={replacement}>
        <Probe />
      </InstalledLocaleProvider>,
    );
    expect(replacement.load).toHaveBeenCalledTimes(1);
    first.resolve('pt');
    await settle();
    expect(shown()).toBe('en');
  });

  it('reads the saved value in strict mode too', async () => {
    const { storage } = createStorage('en', Promise.resolve('pt'));
    render(
      <StrictMode>
        <InstalledLocaleProvider storage={storage}>
          <Probe />
        </InstalledLocaleProvider>
      </StrictMode>,
    );
    await settle();
    expect(shown()).toBe('pt');
  });

  it('changes the context value only with the language', async () => {
    const values: LocaleContextValue[] = [];
    function Recorder() {
      values.push(useLocale());
      return null;
    }
    const { storage } = createStorage('en', Promise.resolve(null));
    const view = render(
      <InstalledLocaleProvider storage={storage}>
        <Recorder />
        <Probe />
      </InstalledLocaleProvider>,
    );
    await settle();
    view.rerender(
      <InstalledLocaleProvider storage={storage}>
        <Recorder />
        <Probe />
      </InstalledLocaleProvider>,
    );
    expect(new Set(values).size).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'pt' }));
    const last = values.at(-1)!;
    expect(last.lang).toBe('pt');
    expect(last.changeLocale).toBe(values[0]!.changeLocale);
  });
});

describe('useLocale', () => {
  it('answers English and a changeLocale that does nothing outside any provider', async () => {
    render(<Probe />);
    expect(shown()).toBe('en');
    await userEvent.click(screen.getByRole('button', { name: 'pt' }));
    expect(shown()).toBe('en');
  });

  it('reads the language a LocaleProvider gives', () => {
    render(
      <LocaleProvider lang="pt" changeLocale={() => {}}>
        <Probe />
      </LocaleProvider>,
    );
    expect(shown()).toBe('pt');
    expect(screen.getByText('Idioma da interface')).toBeInTheDocument();
  });
});

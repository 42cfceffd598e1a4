import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { LocaleProvider, useLocale } from './provider.tsx';
import { useLocalizedForm } from './localized-form.ts';
import type { Locale } from './locale.ts';

const required = { en: 'Enter a title', pt: 'Informe um título' };

type Values = { title: string; summary: string; link: string };

function TitleForm() {
  const { lang } = useLocale();
  const form = useLocalizedForm<Values>({
    mode: 'onChange',
    defaultValues: { title: 'x', summary: '', link: '' },
  });
  const { register, formState } = form;
  const rule = { required: required[lang] };
  return (
    <form>
      <label>
        Title
        <input {...register('title', rule)} aria-invalid={formState.errors.title ? 'true' : 'false'} />
      </label>
      <label>
        Summary
        <input {...register('summary', rule)} aria-invalid={formState.errors.summary ? 'true' : 'false'} />
      </label>
      <label>
        Link
        <input {...register('link', rule)} aria-invalid={formState.errors.link ? 'true' : 'false'} />
      </label>
      <ul>
        {Object.entries(formState.errors).map(([name, error]) => (
          <li key={name}>{`${name}: ${String(error?.message)}`}</li>
        ))}
      </ul>
    </form>
  );
}

function Harness() {
  const [lang, setLang] = useState<Locale>('en');
  return (
    <LocaleProvider lang={lang} changeLocale={setLang}>
      <button type="button" onClick={() => setLang(lang === 'en' ? 'pt' : 'en')}>
        switch
      </button>
      <TitleForm />
    </LocaleProvider>
  );
}

describe('useLocalizedForm', () => {
  it('re-validates only the fields in error when the language changes', async () => {
    render(<Harness />);
    await userEvent.clear(screen.getByRole('textbox', { name: 'Title' }));
    expect(await screen.findByText('title: Enter a title')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'switch' }));
    expect(await screen.findByText('title: Informe um título')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'Summary' })).toHaveAttribute('aria-invalid', 'false');
    expect(screen.getByRole('textbox', { name: 'Link' })).toHaveAttribute('aria-invalid', 'false');

    await userEvent.click(screen.getByRole('button', { name: 'switch' }));
    expect(await screen.findByText('title: Enter a title')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it('validates nothing when no field shows an error', async () => {
    render(<Harness />);
    await userEvent.click(screen.getByRole('button', { name: 'switch' }));
    await act(async () => {});
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByRole('textbox', { name: 'Summary' })).toHaveAttribute('aria-invalid', 'false');
  });
});

import type { ComponentType } from 'react';
import type { Dictionary } from './dictionary.ts';
import type { Locale } from './locale.ts';
import { useLocale } from './provider.tsx';

/** `select` applied to the current dictionary: an area, a group or one member. */
export function useTexts<T>(select: (dictionary: Dictionary) => T): T {
  return select(useLocale().dictionary);
}

type TextsOf<P> = P extends { texts?: infer T } ? T : unknown;

/** The inputs of a text-wrapped component: its own, with `texts` and `lang` supplied by the wrapper. */
export type WithoutPageText<P> = Omit<P, 'texts' | 'lang'> &
  Partial<Pick<P, Extract<keyof P, 'texts' | 'lang'>>>;

/**
 * Draws `Component` with the inputs it is given plus `texts` (the selected part of the current
 * dictionary) and `lang` (the current locale), which replace given inputs of the same names.
 */
export function withPageText<P extends object>(
  Component: ComponentType<P>,
  select: (dictionary: Dictionary) => TextsOf<P>,
): ComponentType<WithoutPageText<P>> {
  function WithPageText(props: WithoutPageText<P>) {
    const { lang, dictionary } = useLocale();
    const drawn = { ...props, texts: select(dictionary), lang } as unknown as P;
    return <Component {...drawn} />;
  }
  WithPageText.displayName = `WithPageText(${Component.displayName ?? Component.name ?? 'Component'})`;
  return WithPageText;
}

/** `withPageText` with the `presentation` area: the shared widgets' labels and the locale. */
export function withPresentationText<P extends object>(
  Component: ComponentType<P>,
): ComponentType<WithoutPageText<P>> {
  return withPageText(Component, (dictionary) => dictionary.presentation as TextsOf<P>);
}

export type { Locale };

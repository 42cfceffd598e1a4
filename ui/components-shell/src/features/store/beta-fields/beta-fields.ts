import type { BetasTexts } from '@trellan-arcavault/copywrite';
import type { FormBuilder } from '@trellan-arcavault/form-builder';
import type { BetaProgram } from '@trellan-arcavault/http-services/games/records';

/** Who supplies the beta keys; "none" exists only in the form and means no program. */
export type BetaSource = 'none' | 'publisher' | 'trellan';

/** The stored terms of a beta program. */
export type BetaConfiguration = {
  source: Exclude<BetaSource, 'none'>;
  priceMinor: number;
  /** When beta access ends. */
  expiresAtUtc: string;
  buildId: number | null;
  useBrowser: boolean;
  /** Beta sales are open. */
  enabled: boolean;
};

/** A game's beta program as the forms read it. */
export interface BetaProgramTerms {
  configuration: BetaConfiguration;
  /** Key counts; here only whether any key exists matters. */
  inventory: { total: number };
}

export interface BetaValues {
  betaSource: BetaSource;
  betaPrice: number;
  /** Local date and time, "YYYY-MM-DDTHH:mm", or empty. */
  betaExpiry: string;
  betaBuild: number | null;
  betaBrowser: boolean;
  betaEnabled: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

/** The terms of a game's program as the service sent them; none without a program. */
export function betaTermsOf(program: BetaProgram | null | undefined): BetaProgramTerms | null {
  if (!isRecord(program) || !isRecord(program.configuration)) return null;
  const configuration = program.configuration as unknown as BetaConfiguration;
  const inventory = isRecord(program.inventory) ? program.inventory : {};
  return { configuration, inventory: { total: typeof inventory.total === 'number' ? inventory.total : 0 } };
}

/** Keys in the inventory lock the key source and the end of access. */
export const betaLocked = (program: BetaProgramTerms | null) => program !== null && program.inventory.total > 0;

const two = (value: number) => String(value).padStart(2, '0');

/** An instant as the device's local date and time, the value form of a date-time field; empty when it does not read. */
export function localDateInput(instant: string): string {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return '';
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The beta start values of a program; without one: no program, price 0, no end, no build, browser off, sales closed. */
export function betaValues(program: BetaProgramTerms | null): BetaValues {
  const terms = program?.configuration;
  return {
    betaSource: terms?.source ?? 'none',
    betaPrice: terms?.priceMinor ?? 0,
    betaExpiry: terms ? localDateInput(terms.expiresAtUtc) : '',
    betaBuild: terms?.buildId ?? null,
    betaBrowser: terms?.useBrowser === true,
    betaEnabled: terms?.enabled === true,
  };
}

/**
 * The `betaProgram` of a request; undefined when nothing is sent. The caller passes the browser
 * choice as on only while browser play is ticked. An end of access left as it was is sent as
 * stored, to the second; a changed one is the field's local time in UTC.
 */
export function betaRequest(values: BetaValues, previous: BetaProgramTerms | null): BetaConfiguration | undefined {
  if (values.betaSource === 'none') return previous ? { ...previous.configuration, enabled: false } : undefined;
  const stored = previous?.configuration.expiresAtUtc;
  const untouched = stored !== undefined && localDateInput(stored) === values.betaExpiry;
  const edited = new Date(values.betaExpiry);
  return {
    source: values.betaSource,
    priceMinor: values.betaPrice,
    expiresAtUtc: untouched ? stored : Number.isNaN(edited.getTime()) ? values.betaExpiry : edited.toISOString(),
    buildId: values.betaBuild === null || values.betaBuild === 0 ? null : values.betaBuild,
    useBrowser: values.betaBrowser,
    enabled: values.betaEnabled,
  };
}

/** What the beta rules read of the whole form. */
type BetaRuleValues = Partial<BetaValues> & { webTarget?: boolean };

/** Sales may open only with the browser beta choice under browser play, or an approved build. */
export function betaTargetGiven(form: BetaRuleValues): boolean {
  const build = form.betaBuild;
  return (form.webTarget === true && form.betaBrowser === true) || (typeof build === 'number' && build >= 1);
}

/**
 * Declares the beta program fields. `editing` adds the build field; `program` is the game's
 * program, which takes "none" out of the sources, and locks source and end once keys exist.
 */
export function addBetaFields(
  builder: FormBuilder,
  texts: BetasTexts,
  source: BetaSource,
  editing: boolean,
  web: boolean,
  program: BetaProgramTerms | null,
  now: () => number = Date.now,
): FormBuilder {
  const locked = betaLocked(program);
  const sources = [
    ...(program === null ? [{ value: 'none', label: texts.none }] : []),
    { value: 'publisher', label: texts.publisher },
    { value: 'trellan', label: texts.trellan },
  ];
  builder.select('betaSource', texts.source, { options: sources, disabled: locked });
  if (source === 'none') return builder;
  builder
    .money('betaPrice', texts.price, {
      required: true,
      rules: { validate: (value: unknown, form: BetaRuleValues) => form.betaSource === 'none' || (typeof value === 'number' && value > 0) || texts.validTerms },
    })
    .datetime('betaExpiry', texts.expiry, {
      required: true,
      disabled: locked,
      rules: {
        validate: (value: unknown, form: BetaRuleValues) => {
          if (form.betaSource === 'none') return true;
          const time = typeof value === 'string' && value !== '' ? new Date(value).getTime() : Number.NaN;
          if (Number.isNaN(time)) return texts.validTerms;
          if (program !== null && form.betaEnabled !== true) return true;
          return time > now() || texts.validTerms;
        },
      },
    });
  if (editing) {
    builder.number('betaBuild', texts.build, {
      rules: { deps: ['betaEnabled'], validate: (value: unknown) => value === null || value === undefined || (typeof value === 'number' && value >= 1) },
    });
  }
  if (web) builder.checkbox('betaBrowser', texts.browser, { rules: { deps: ['betaEnabled'] } });
  return builder.checkbox('betaEnabled', texts.enabled, {
    rules: {
      deps: ['betaExpiry'],
      validate: (value: unknown, form: BetaRuleValues) => value !== true || betaTargetGiven(form) || texts.needsTarget,
    },
  });
}

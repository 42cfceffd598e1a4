import type { BuiltInConfiguration } from '../build/built-in-configuration.ts';

declare global {
  /** Built-in configuration, fixed when the bundle is built (see build/configuration.ts). */
  const __ARCAVAULT_CONFIGURATION__: BuiltInConfiguration;
}

export {};

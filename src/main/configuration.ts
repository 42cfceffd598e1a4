import type { BuiltInConfiguration } from '../../build/built-in-configuration.ts';

/** The host's built-in configuration, injected at build time. */
export const configuration: BuiltInConfiguration = __ARCAVAULT_CONFIGURATION__;

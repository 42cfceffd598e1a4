import type { BuiltInConfiguration } from '../../../build/built-in-configuration.ts';

/** The page's built-in configuration, injected at build time; the same record as the host's. */
export const configuration: BuiltInConfiguration = __ARCAVAULT_CONFIGURATION__;
export const apiBaseUrl = configuration.apiBaseUrl;
export const packageOrigin = configuration.packageOrigin;
export const paymentPageOrigins = configuration.paymentPageOrigins;

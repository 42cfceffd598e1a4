/** Global styles as the page's style library serializes them before it draws them. */
export interface SerializedGlobalStyles {
  /** The name the style library keys them by (the prerendered style element's too). */
  name: string;
  styles: string;
}

/**
 * Gives the theme's system its global styles as the build serialized them from the same theme.
 * The style library takes a serialized value as it is and finds the prerendered element by its
 * name, so the page neither builds those styles from the theme's tokens nor serializes and hashes
 * them before its first paint; a document without the element (a panel's) still gets them drawn.
 */
export function takeSerializedThemeStyles(system: { _global: unknown }, serialized: SerializedGlobalStyles): void {
  system._global = serialized;
}

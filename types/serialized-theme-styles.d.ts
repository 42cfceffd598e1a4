declare module 'virtual:arcavault/serialized-theme-styles' {
  /** The store theme's global styles, serialized when the page was built (src/renderer/prerendered-theme-styles.ts). */
  export const serializedThemeStyles: { name: string; styles: string };
}

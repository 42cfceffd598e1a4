/** The two stills of the backdrop's scene, served from the root of the page's own files. */
export const backdropStills = {
  landscape: '/gallery-oraquin.webp',
  portrait: '/gallery-oraquin-portrait.webp',
} as const;

/** Colours of the gallery backdrop's layers and of the signed-out window's still. */

/** True black space, under everything the backdrop draws. */
export const spaceFill = '#000000';

/** Over the scene in the gallery views: a light top shade, a darker foot and a soft ellipse. */
export const vignette = [
  'linear-gradient(180deg, #05050514 0%, #05050500 55%, #00000073 100%)',
  'radial-gradient(ellipse at 50% 35%, #06060600 25%, #06060652 100%)',
].join(', ');

/** Over the scene on game pages and every other screen: a deeper shade for reading. */
export const gameVignette = 'linear-gradient(180deg, #07070736 0%, #090909ab 45%, #070707ed 90%)';

/**
 * The signed-out window: the scene's still under a darkening shade, its own dark tone until the
 * image has been decoded.
 */
export const signInStill = {
  backgroundColor: '#11101a',
  shade: 'linear-gradient(180deg, #11101ae6 0%, #0b0b0fcc 45%, #07070af2 100%)',
} as const;

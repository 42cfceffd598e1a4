import { fixedElement } from './fixed-element.tsx';
import { pressSurface } from './press-surface.ts';

/** The one button of a block whose whole face presses it, styled by the press surface alone; its class is made once. */
export const SurfaceButton = fixedElement('button', {}, pressSurface);

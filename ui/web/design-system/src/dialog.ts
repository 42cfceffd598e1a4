// The dialogs and the store frame with the pieces of its top bar, as one module.
export * from './dialogs/index.ts';
export * from './frame/index.ts';
export { motionReduced } from './motion/motion-preference.tsx';

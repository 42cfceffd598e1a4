export { usePaintedSince } from '../../../shell-kit/painted-since.ts';

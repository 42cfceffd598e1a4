/**
 * Tests only: the page's stored switch that lets the backdrop draw where WebGL2 draws in software
 * (the end-to-end runs, which have no GPU, prove the drawn scene with it). A release build never
 * reads it, so there the scene never draws in software.
 */
export const softwareBackdropSwitch = 'trellan-arcavault.test.software-backdrop';

export function softwareBackdropAllowed(
  mode: 'development' | 'production',
  storage: () => Pick<Storage, 'getItem'> | undefined = () => globalThis.localStorage,
): boolean {
  if (mode !== 'development') return false;
  try {
    return storage()?.getItem(softwareBackdropSwitch) === 'allowed';
  } catch {
    return false;
  }
}

import { useCallback, useEffect, useState } from 'react';
import type { AuthenticationSlotProps } from '@trellan-arcavault/components-shell/features/authentication/screens';
import { desktop } from './adapters/bridge.ts';
import { AuthenticationWindow } from './features/authentication/authentication-window.tsx';
import { NavigationProvider } from './navigation/navigation.tsx';
import { signInRoute } from './navigation/route.ts';

/**
 * Picks up a sign-in callback the host holds: subscribes to the host's notice first, then asks
 * once, and asks again on every notice. A taken address is kept even when its answer arrives
 * after the strict development checks ended the first run, because the host has forgotten it.
 */
function useHeldCallback(): [string | null, () => void] {
  const [held, setHeld] = useState<string | null>(null);
  useEffect(() => {
    const take = () => {
      desktop()
        .takeAuthorizationCallback()
        .then(
          (address) => {
            if (address) setHeld(address);
          },
          () => undefined,
        );
    };
    const stop = desktop().onAuthorizationCallback(take);
    take();
    return stop;
  }, []);
  const forget = useCallback(() => setHeld(null), []);
  return [held, forget];
}

/** The signed-out side of the gate: the signed-out window in its own navigation. */
export function AuthenticationEntry({ busy, onRetry }: AuthenticationSlotProps) {
  const [held, forget] = useHeldCallback();
  return (
    <NavigationProvider initialRoute={signInRoute}>
      <AuthenticationWindow busy={busy} onRetry={onRetry} callbackUrl={busy ? undefined : (held ?? undefined)} onCallbackDone={forget} />
    </NavigationProvider>
  );
}

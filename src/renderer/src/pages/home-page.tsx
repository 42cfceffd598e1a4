import type { ReactNode } from 'react';
import { StoreLayout } from '../components/store-layout.tsx';
import { LegalGate } from '../features/legal/legal-gate.tsx';
import { LaunchBroker } from '../features/store/launch-broker.tsx';
import { useNavigation } from '../navigation/navigation.tsx';
import { CurrentScreen } from './current-screen.tsx';

/** The gate's own screen, in the store frame with the account destination marked. */
function GateScreen({ children }: { children?: ReactNode }) {
  return <StoreLayout current="account">{children}</StoreLayout>;
}

/**
 * The content of the store window frame. The page's side of game launches runs here, outside
 * the legal gate, so launches are answered while the gate shows; the gate wraps the current
 * screen and lets the account deletion screen through.
 */
export function HomePage() {
  const { route, navigate } = useNavigation();
  return (
    <>
      <LaunchBroker />
      <LegalGate
        Screen={GateScreen}
        paused={route.name === 'account-deletion'}
        gameId={route.name === 'game' ? route.gameId : undefined}
        onReviewDeletion={() => navigate({ name: 'account-deletion' })}
      >
        <CurrentScreen />
      </LegalGate>
    </>
  );
}

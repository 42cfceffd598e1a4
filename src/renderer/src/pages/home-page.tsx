import { LaunchBroker } from '../features/store/launch-broker.tsx';
import { CurrentScreen } from './current-screen.tsx';

/**
 * The content of the store window frame. The page's side of game launches runs here, outside
 * the legal gate, and the gate wraps the current screen, once both are part of the store.
 */
export function HomePage() {
  return (
    <>
      <LaunchBroker />
      <CurrentScreen />
    </>
  );
}

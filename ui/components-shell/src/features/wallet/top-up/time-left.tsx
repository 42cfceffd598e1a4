import { useEffect, useState } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import type { TextSlot } from '../../../slots.ts';
import { clockText } from './top-up-rules.ts';

/** The time left to pay: nothing without a readable deadline; a new deadline starts a new countdown. */
export function TimeLeft({ deadline, Text }: { deadline: string | null | undefined; Text: TextSlot }) {
  const at = deadline ? Date.parse(deadline) : Number.NaN;
  if (Number.isNaN(at)) return null;
  return <Countdown key={at} at={at} Text={Text} />;
}

/** Reads the device's clock as it starts (so as the deadline is set) and then every second. */
function Countdown({ at, Text }: { at: number; Text: TextSlot }) {
  const { dictionary } = useLocale();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  const left = at - now;
  return <Text>{left > 0 ? dictionary.wallet.topUp.timeLeft(clockText(left)) : dictionary.wallet.topUp.timeIsUp}</Text>;
}

import type { ReactNode } from 'react';
import { fixedElementStyle } from './fixed-style.ts';
import { system } from './theme/system.ts';

export type NoticeTone = 'info' | 'error' | 'success';

export interface NoticeProps {
  message: ReactNode;
  tone?: NoticeTone;
}

const tones: Record<NoticeTone, { role: 'status' | 'alert'; bg: string; color: string }> = {
  info: { role: 'status', bg: 'bg.info', color: 'fg.info' },
  error: { role: 'alert', bg: 'bg.error', color: 'fg.error' },
  success: { role: 'status', bg: 'bg.success', color: 'fg.success' },
};

// The parts are drawn as the kit's alert draws them for each tone, with the classes made once: a
// screen's notices show in the window as it first draws, and forms show one per refusal.
const alertRecipe = system.getSlotRecipeFn('alert');
const slotsOf = (tone: NoticeTone) => alertRecipe(alertRecipe.splitVariantProps({ status: tone })[0]);
const lookOf = (tone: NoticeTone) => {
  const slots = slotsOf(tone);
  const { bg, color } = tones[tone];
  return {
    useRoot: fixedElementStyle({ bg, color, borderWidth: '1px', borderStyle: 'solid', borderColor: 'border' }, [slots.root]),
    useIndicator: fixedElementStyle({}, [slots.indicator]),
    useContent: fixedElementStyle({}, [slots.content]),
    useDescription: fixedElementStyle({}, [slots.description]),
  };
};
const looks: Record<NoticeTone, ReturnType<typeof lookOf>> = { info: lookOf('info'), error: lookOf('error'), success: lookOf('success') };

// The kit's status icons: drawings whose stroke and fill are style properties of their own.
const useInfoIconClass = fixedElementStyle({ fill: 'currentColor', stroke: 'currentColor', strokeWidth: '0' });
const useMarkIconClass = fixedElementStyle({ stroke: 'currentColor', fill: 'currentColor', strokeWidth: '0' });
const iconPaths: Record<NoticeTone, string> = {
  info: 'M12 22C6.47715 22 2 17.5228 2 12C2 6.47715 6.47715 2 12 2C17.5228 2 22 6.47715 22 12C22 17.5228 17.5228 22 12 22ZM12 20C16.4183 20 20 16.4183 20 12C20 7.58172 16.4183 4 12 4C7.58172 4 4 7.58172 4 12C4 16.4183 7.58172 20 12 20ZM11 7H13V9H11V7ZM11 11H13V17H11V11Z',
  error:
    'M12 22C6.47715 22 2 17.5228 2 12C2 6.47715 6.47715 2 12 2C17.5228 2 22 6.47715 22 12C22 17.5228 17.5228 22 12 22ZM12 20C16.4183 20 20 16.4183 20 12C20 7.58172 16.4183 4 12 4C7.58172 4 4 7.58172 4 12C4 16.4183 7.58172 20 12 20ZM11 15H13V17H11V15ZM11 7H13V13H11V7Z',
  success:
    'M12 22C6.47715 22 2 17.5228 2 12C2 6.47715 6.47715 2 12 2C17.5228 2 22 6.47715 22 12C22 17.5228 17.5228 22 12 22ZM12 20C16.4183 20 20 16.4183 20 12C20 7.58172 16.4183 4 12 4C7.58172 4 4 7.58172 4 12C4 16.4183 7.58172 20 12 20ZM11.0026 16L6.75999 11.7574L8.17421 10.3431L11.0026 13.1716L16.6595 7.51472L18.0737 8.92893L11.0026 16Z',
};

function ToneIcon({ tone }: { tone: NoticeTone }) {
  const infoClass = useInfoIconClass();
  const markClass = useMarkIconClass();
  return (
    <svg viewBox="0 0 24 24" className={tone === 'info' ? infoClass : markClass}>
      <path d={iconPaths[tone]} />
    </svg>
  );
}

/** The state of a screen: errors are alerts, other notices polite status messages. */
export function Notice({ message, tone: given = 'info' }: NoticeProps) {
  const tone: NoticeTone = Object.hasOwn(tones, given) ? given : 'info';
  const look = looks[tone];
  return (
    <div role={tones[tone].role} className={`chakra-alert__root ${look.useRoot()}`}>
      {/* As the kit draws it, the indicator carries no part class. */}
      <span className={look.useIndicator()}>
        <ToneIcon tone={tone} />
      </span>
      <div className={`chakra-alert__content ${look.useContent()}`}>
        <div className={`chakra-alert__description ${look.useDescription()}`}>{message}</div>
      </div>
    </div>
  );
}

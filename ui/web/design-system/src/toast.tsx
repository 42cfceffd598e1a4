import { Toast, Toaster, createToaster } from '@chakra-ui/react';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

/** Shows one short text to the user; announcing is fire-and-forget. */
export type Announcer = (text: string) => void;

/** How long each toast stays on screen, in milliseconds. */
export const toastDuration = 3400;

/** The announcer of the nearest `ToastRegion`, or none outside every region. */
export const Announce = createContext<Announcer | undefined>(undefined);

/** The nearest region's announcer, or `undefined`; test for it before announcing. */
export function useAnnounce(): Announcer | undefined {
  return useContext(Announce);
}

function createToastGroup() {
  return createToaster({
    placement: 'bottom',
    duration: toastDuration,
    max: 1,
    offsets: { top: '16px', left: '16px', right: '16px', bottom: '34px' },
  });
}

type ToastGroup = ReturnType<typeof createToastGroup>;

function ToastGroupView({ toastGroup }: { toastGroup: ToastGroup }) {
  return (
    <Toaster toaster={toastGroup}>
      {(toast) => (
        <Toast.Root
          bg="gallery.toast"
          color="fg"
          backdropFilter="blur({blurs.bar})"
          borderWidth="1px"
          borderStyle="solid"
          borderColor="border"
          boxShadow="toast"
        >
          <Toast.Description opacity="1">{toast.description}</Toast.Description>
        </Toast.Root>
      )}
    </Toaster>
  );
}

/** Runs once its earlier siblings (the toast group) have mounted and subscribed. */
function AfterMount({ onMounted }: { onMounted: () => void }) {
  useEffect(onMounted, [onMounted]);
  return null;
}

/**
 * Renders its children and the one toast group of the screen, one toast at a time. The group is
 * drawn from the first announcement on, so a screen that never announces keeps no toast machinery
 * running; announcements made before it is drawn wait for it.
 */
export function ToastRegion({ children }: { children?: ReactNode }) {
  const [toastGroup] = useState(createToastGroup);
  const [drawn, setDrawn] = useState(false);
  const ready = useRef(false);
  const waiting = useRef<string[]>([]);
  const show = useMemo(() => (text: string) => toastGroup.create({ type: 'info', description: text }), [toastGroup]);
  const announce = useMemo<Announcer>(
    () => (text) => {
      if (ready.current) {
        show(text);
        return;
      }
      waiting.current.push(text);
      setDrawn(true);
    },
    [show],
  );
  const flush = useMemo(
    () => () => {
      ready.current = true;
      const texts = waiting.current.splice(0);
      texts.forEach(show);
      return () => {
        ready.current = false;
      };
    },
    [show],
  );
  return (
    <Announce.Provider value={announce}>
      {children}
      {drawn ? (
        <>
          <ToastGroupView toastGroup={toastGroup} />
          <AfterMount onMounted={flush} />
        </>
      ) : null}
    </Announce.Provider>
  );
}

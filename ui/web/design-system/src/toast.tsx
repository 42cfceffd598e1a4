import { Toast, Toaster, createToaster } from '@chakra-ui/react';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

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

/**
 * Renders its children and the one toast group of the screen, one toast at a time. The group is
 * drawn from the first announcement on, so a screen that never announces keeps no toast machinery
 * running. Announcements go straight into the group's store, which holds them until the group,
 * once drawn, reads what is visible.
 */
export function ToastRegion({ children }: { children?: ReactNode }) {
  const [toastGroup] = useState(createToastGroup);
  const [drawn, setDrawn] = useState(false);
  const announce = useMemo<Announcer>(
    () => (text) => {
      toastGroup.create({ type: 'info', description: text });
      setDrawn(true);
    },
    [toastGroup],
  );
  return (
    <Announce.Provider value={announce}>
      {children}
      {drawn ? <ToastGroupView toastGroup={toastGroup} /> : null}
    </Announce.Provider>
  );
}

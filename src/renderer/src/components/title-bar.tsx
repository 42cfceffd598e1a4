import { chakra } from '@chakra-ui/react';
import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

/** The bar's height when the platform reports no caption-button area. */
export const defaultTitleBarHeight = 40;

interface TitleBarArea {
  x: number;
  width: number | null;
  height: number;
}

interface WindowControlsOverlay extends EventTarget {
  visible: boolean;
  getTitlebarAreaRect(): DOMRect;
}

function overlayOf(): WindowControlsOverlay | undefined {
  return (navigator as Navigator & { windowControlsOverlay?: WindowControlsOverlay }).windowControlsOverlay;
}

const fullWidth: TitleBarArea = { x: 0, width: null, height: defaultTitleBarHeight };

interface TitleBarAreaSource {
  subscribe(onChange: () => void): () => void;
  /** The same record while the area stays the same, as `useSyncExternalStore` needs. */
  read(): TitleBarArea;
}

function createTitleBarAreaSource(): TitleBarAreaSource {
  let lastArea: TitleBarArea = fullWidth;
  return {
    subscribe(onChange) {
      const overlay = overlayOf();
      overlay?.addEventListener('geometrychange', onChange);
      return () => overlay?.removeEventListener('geometrychange', onChange);
    },
    read() {
      const overlay = overlayOf();
      if (!overlay?.visible) return fullWidth;
      const rect = overlay.getTitlebarAreaRect();
      if (!rect.height) return fullWidth;
      if (lastArea.x !== rect.x || lastArea.width !== rect.width || lastArea.height !== rect.height) {
        lastArea = { x: rect.x, width: rect.width, height: rect.height };
      }
      return lastArea;
    },
  };
}

const TitleBarAreaContext = createContext<TitleBarAreaSource | null>(null);

/** Holds the window's title-bar area for every title bar inside it. */
export function TitleBarAreaProvider({ children }: { children?: ReactNode }) {
  const [source] = useState(createTitleBarAreaSource);
  return <TitleBarAreaContext.Provider value={source}>{children}</TitleBarAreaContext.Provider>;
}

const serverArea = () => fullWidth;

/**
 * The free area beside the window's caption buttons, which the host draws over the bar's end.
 * Outside a `TitleBarAreaProvider` the caller holds an area of its own.
 */
export function useTitleBarArea(): TitleBarArea {
  const provided = useContext(TitleBarAreaContext);
  const [own] = useState(() => (provided ? null : createTitleBarAreaSource()));
  const source = provided ?? own!;
  return useSyncExternalStore(source.subscribe, source.read, serverArea);
}

const dragRegion = {
  WebkitAppRegion: 'drag',
  userSelect: 'none',
  '& a, & button, & input, & select, & textarea, & [role="button"]': { WebkitAppRegion: 'no-drag' },
};

export interface TitleBarProps {
  start?: ReactNode;
  end?: ReactNode;
  background?: string;
  /** The bar's name: it is a region of its own, so that its controls sit in a landmark. */
  label: string;
}

/** A window's title bar: dragging it moves the window, its controls stay clickable. */
export function TitleBar({ start, end, background = 'bg.titleBar', label }: TitleBarProps) {
  const area = useTitleBarArea();
  return (
    <chakra.div
      role="region"
      aria-label={label}
      flexShrink="0"
      height={`${area.height}px`}
      bg={background}
      position="relative"
      css={dragRegion}
    >
      <chakra.div
        data-part="title-bar-area"
        position="absolute"
        top="0"
        bottom="0"
        left={`${area.x}px`}
        width={area.width === null ? undefined : `${area.width}px`}
        right={area.width === null ? '0' : undefined}
        display="flex"
        alignItems="center"
        justifyContent="space-between"
        gap="12px"
        paddingInline="14px"
      >
        <chakra.div display="flex" alignItems="center" minWidth="0">
          {start}
        </chakra.div>
        <chakra.div display="flex" alignItems="center" marginInlineStart="auto">
          {end}
        </chakra.div>
      </chakra.div>
    </chakra.div>
  );
}

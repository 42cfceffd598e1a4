import { chakra } from '@chakra-ui/react';
import { Icon, type IconName } from '@trellan-arcavault/design-system-icons';
import { useId, type ReactNode } from 'react';
import { BrandMark } from '../brand-logo.tsx';

export interface CompactPanelProps {
  title: string;
  /** Which screen the panel shows, for styles and tests. */
  screen?: string;
  children?: ReactNode;
  footer?: ReactNode;
}

/** A small window's page, such as the tray panel: brand and title, a scrollable body named by the title, a footer. */
export function CompactPanel({ title, screen, children, footer }: CompactPanelProps) {
  const headingId = useId();
  return (
    <chakra.section data-screen={screen} aria-labelledby={headingId} display="flex" flexDirection="column" gap="3" padding="4" minHeight="100vh" bg="bg" color="gallery.ink">
      <chakra.header display="flex" alignItems="center" gap="2">
        <BrandMark size={24} />
        <chakra.h1 id={headingId} fontSize="lg" fontWeight="650">
          {title}
        </chakra.h1>
      </chakra.header>
      <chakra.div role="region" aria-labelledby={headingId} tabIndex={0} flex="1" display="flex" flexDirection="column" gap="3">
        {children}
      </chakra.div>
      {footer === undefined || footer === null ? null : <chakra.footer>{footer}</chakra.footer>}
    </chakra.section>
  );
}

export interface CompactPanelLinkProps {
  icon: IconName;
  label: string;
  onPress: () => void;
}

/** A full-width row of a compact panel that leads somewhere else: icon, label, chevron. */
export function CompactPanelLink({ icon, label, onPress }: CompactPanelLinkProps) {
  return (
    <chakra.button type="button" onClick={onPress} display="flex" alignItems="center" gap="2" width="100%" background="transparent" borderWidth="0" color="inherit" cursor="pointer" padding="2">
      <Icon name={icon} size={17} />
      <chakra.span flex="1" textAlign="start">
        {label}
      </chakra.span>
      <Icon name="chevron-right" size={16} />
    </chakra.button>
  );
}

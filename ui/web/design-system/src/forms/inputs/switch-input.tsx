import { Switch } from '@chakra-ui/react';
import type { ReactNode } from 'react';

export interface SwitchInputProps {
  name: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  onBlur: () => void;
  disabled?: boolean;
  label: ReactNode;
}

/** An on/off switch with a track and a thumb, its label beside it. */
export function SwitchInput({ name, checked, onChange, onBlur, disabled, label }: SwitchInputProps) {
  return (
    <Switch.Root
      name={name}
      checked={checked}
      onCheckedChange={(details) => onChange(details.checked)}
      disabled={disabled}
      colorPalette="brand"
    >
      <Switch.HiddenInput onBlur={() => onBlur()} />
      <Switch.Control>
        <Switch.Thumb />
      </Switch.Control>
      <Switch.Label>{label}</Switch.Label>
    </Switch.Root>
  );
}

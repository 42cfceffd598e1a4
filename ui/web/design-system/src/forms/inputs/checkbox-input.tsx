import { Checkbox } from '@chakra-ui/react';
import type { ReactNode } from 'react';

export interface CheckboxInputProps {
  name: string;
  checked: boolean;
  /** True when the box becomes ticked; a mixed state counts as false. */
  onChange: (checked: boolean) => void;
  onBlur: () => void;
  disabled?: boolean;
  label: ReactNode;
}

/** One checkbox with its label beside it. */
export function CheckboxInput({ name, checked, onChange, onBlur, disabled, label }: CheckboxInputProps) {
  return (
    <Checkbox.Root
      name={name}
      checked={checked}
      onCheckedChange={(details) => onChange(details.checked === true)}
      disabled={disabled}
      colorPalette="brand"
    >
      <Checkbox.HiddenInput onBlur={() => onBlur()} />
      <Checkbox.Control />
      <Checkbox.Label>{label}</Checkbox.Label>
    </Checkbox.Root>
  );
}

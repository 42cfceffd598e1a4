import { Switch } from '@ark-ui/react/switch';
import type { ReactNode } from 'react';
import { fixedElementStyle } from '../../fixed-style.ts';
import { system } from '../../theme/system.ts';

export interface SwitchInputProps {
  name: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  onBlur: () => void;
  disabled?: boolean;
  label: ReactNode;
}

// The switch's parts are drawn as the kit's switch draws them in its default variants, with the
// classes made once: the form that holds one draws it again with every value it takes.
const switchRecipe = system.getSlotRecipeFn('switch');
const switchSlots = switchRecipe(switchRecipe.splitVariantProps({})[0]);
const useRootClass = fixedElementStyle({ colorPalette: 'brand' }, [switchSlots.root]);
const useControlClass = fixedElementStyle({}, [switchSlots.control]);
const useThumbClass = fixedElementStyle({}, [switchSlots.thumb]);
const useLabelClass = fixedElementStyle({}, [switchSlots.label]);

/** An on/off switch with a track and a thumb, its label beside it. */
export function SwitchInput({ name, checked, onChange, onBlur, disabled, label }: SwitchInputProps) {
  return (
    <Switch.Root
      name={name}
      checked={checked}
      onCheckedChange={(details) => onChange(details.checked)}
      disabled={disabled}
      className={`chakra-switch__root ${useRootClass()}`}
    >
      <Switch.HiddenInput onBlur={() => onBlur()} />
      <Switch.Control className={`chakra-switch__control ${useControlClass()}`}>
        <Switch.Thumb className={`chakra-switch__thumb ${useThumbClass()}`} />
      </Switch.Control>
      <Switch.Label className={`chakra-switch__label ${useLabelClass()}`}>{label}</Switch.Label>
    </Switch.Root>
  );
}

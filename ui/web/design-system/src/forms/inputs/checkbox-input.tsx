import { Checkbox, useCheckboxContext } from '@ark-ui/react/checkbox';
import type { ReactNode } from 'react';
import { fixedElementStyle } from '../../fixed-style.ts';
import { system } from '../../theme/system.ts';

export interface CheckboxInputProps {
  name: string;
  checked: boolean;
  /** True when the box becomes ticked; a mixed state counts as false. */
  onChange: (checked: boolean) => void;
  onBlur: () => void;
  disabled?: boolean;
  label: ReactNode;
}

// The parts are drawn as the kit's checkbox draws them in its default variants, with the classes
// made once: a publisher's draft or the catalog's filters draw dozens of boxes on every change.
const checkboxRecipe = system.getSlotRecipeFn('checkbox');
const checkboxSlots = checkboxRecipe(checkboxRecipe.splitVariantProps({})[0]);
const useRootClass = fixedElementStyle({ colorPalette: 'brand' }, [checkboxSlots.root]);
const useControlClass = fixedElementStyle({}, [checkboxSlots.control]);
const useLabelClass = fixedElementStyle({}, [checkboxSlots.label]);
// The kit's checkmark gives its stroke as style properties, so they are part of its class.
const useIndicatorClass = fixedElementStyle(
  { fill: 'none', stroke: 'currentColor', strokeWidth: '3px', strokeLinecap: 'round', strokeLinejoin: 'round' },
  [checkboxSlots.indicator],
);

/** The tick inside the box, as the kit's checkmark draws it: an empty drawing while unticked. */
function CheckboxTick() {
  const { checked, indeterminate, disabled } = useCheckboxContext();
  return (
    <svg
      viewBox="0 0 24 24"
      data-state={indeterminate ? 'indeterminate' : checked ? 'checked' : 'unchecked'}
      data-disabled={disabled ? '' : undefined}
      className={useIndicatorClass()}
    >
      {indeterminate ? <path d="M5 12h14" /> : checked ? <polyline points="20 6 9 17 4 12" /> : null}
    </svg>
  );
}

/** One checkbox with its label beside it. */
export function CheckboxInput({ name, checked, onChange, onBlur, disabled, label }: CheckboxInputProps) {
  return (
    <Checkbox.Root
      name={name}
      checked={checked}
      onCheckedChange={(details) => onChange(details.checked === true)}
      disabled={disabled}
      className={`chakra-checkbox__root ${useRootClass()}`}
    >
      <Checkbox.HiddenInput onBlur={() => onBlur()} />
      <Checkbox.Control className={`chakra-checkbox__control ${useControlClass()}`}>
        <CheckboxTick />
      </Checkbox.Control>
      <Checkbox.Label className={`chakra-checkbox__label ${useLabelClass()}`}>{label}</Checkbox.Label>
    </Checkbox.Root>
  );
}

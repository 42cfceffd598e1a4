import { Field, useFieldContext } from '@ark-ui/react/field';
import type { ChoiceOption } from '@trellan-arcavault/form-builder';
import { fixedElementStyle } from '../../fixed-style.ts';
import { system } from '../../theme/system.ts';

export interface SelectInputProps {
  name: string;
  /** The chosen option's value; none, like the empty text, selects the entry whose value is empty. */
  value?: string | null;
  onChange: (value: string) => void;
  onBlur: () => void;
  disabled?: boolean;
  options: readonly ChoiceOption[];
}

// The parts are drawn as the kit's native select draws them in its default variants, with the
// classes made once: the catalog's filters hold five of them, drawn with the catalog's first answer.
const selectRecipe = system.getSlotRecipeFn('nativeSelect');
const selectSlots = selectRecipe(selectRecipe.splitVariantProps({})[0]);
const useRootClass = fixedElementStyle({ colorPalette: 'brand' }, [selectSlots.root]);
const useFieldClass = fixedElementStyle({}, [selectSlots.field]);
const useIndicatorClass = fixedElementStyle({}, [selectSlots.indicator]);
// The kit's chevron gives its stroke as style properties, so they are part of its class.
const useChevronClass = fixedElementStyle({ fill: 'none', stroke: 'currentColor', strokeWidth: '2', strokeLinecap: 'round', strokeLinejoin: 'round' });

const flag = (on: boolean) => (on ? '' : undefined);

/** The platform's drop-down list, one entry per option, with the kit's indicator. */
export function SelectInput({ name, value, onChange, onBlur, disabled, options }: SelectInputProps) {
  // As the kit's select: the field around it decides whether it is disabled or invalid.
  const field = useFieldContext();
  const off = Boolean(field?.disabled ?? disabled);
  const invalid = Boolean(field?.invalid);
  return (
    // The kit's root carries its own `disabled` as an attribute too, which its disabled looks match.
    <div {...(disabled ? { disabled: true } : {})} className={`chakra-native-select__root ${useRootClass()}`}>
      <Field.Select
        disabled={off}
        data-invalid={flag(invalid)}
        name={name}
        value={value ?? ''}
        onChange={(event) => onChange(event.target.value)}
        onBlur={() => onBlur()}
        className={`chakra-native-select__field ${useFieldClass()}`}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value} disabled={option.disabled}>
            {option.label}
          </option>
        ))}
      </Field.Select>
      <div data-disabled={flag(off)} data-invalid={flag(invalid)} className={`chakra-native-select__indicator ${useIndicatorClass()}`}>
        <svg viewBox="0 0 24 24" className={useChevronClass()}>
          <path d="m6 9 6 6 6-6" />
        </svg>
      </div>
    </div>
  );
}

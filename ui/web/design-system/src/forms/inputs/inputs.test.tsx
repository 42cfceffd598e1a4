/*
 * Drives the form inputs through simulated typing, clicking and tabbing, and checks both what they
 * show and what they report. The inputs are controlled, so tests that need several steps wrap them
 * in a small state holder that stores each reported value and draws again with it. The same holder
 * appends every report to an array, whose last entry is the value the form would now have. Money
 * and rows have their own render helpers around that holder; simpler cases pass fixed props.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../themed.test-support.tsx';
import { CheckboxInput } from './checkbox-input.tsx';
import { MoneyInput } from './money-input.tsx';
import { MultiSelectInput } from './multi-select-input.tsx';
import { NumberInput } from './number-input.tsx';
import { RowsInput, type RowRecord } from './rows-input.tsx';
import { SelectInput } from './select-input.tsx';
import { SwitchInput } from './switch-input.tsx';
import { TextInput } from './text-input.tsx';

/**
 * Written as an escape because a no-break space looks like a plain one in the source, while the
 * comparison of the shown amount tells them apart.
 */
const nbsp = '\u00a0';

/** Holds the value an input reports, as the form state would, and records every report. */
function Held<T>({ initial, draw, seen }: { initial: T; draw: (value: T, change: (next: T) => void) => ReactElement; seen: T[] }) {
  // Without this state a controlled input would fall back to its initial value after each
  // keystroke, and typing "29," could not build up.
  const [value, setValue] = useState(initial);
  return draw(value, (next) => {
    // The report is recorded before the state changes, so the array holds reports in the order
    // they were made and leaves out the initial value.
    seen.push(next);
    setValue(next);
  });
}

/**
 * Renders the money input for one language with its value held. The language goes to the themed
 * wrapper and not to the input, so these tests also cover how MoneyInput gets its language. The
 * extra button gives the focus somewhere to go when a test tabs away.
 */
function renderMoney(lang: 'en' | 'pt', initial: number | null = null) {
  const seen: (number | null)[] = [];
  const blurred = vi.fn();
  const view = renderThemed(
    <>
      <Held
        initial={initial}
        seen={seen}
        draw={(value, change) => (
          <label>
            Price
            <MoneyInput name="price" value={value} onChange={change} onBlur={blurred} />
          </label>
        )}
      />
      <button type="button">elsewhere</button>
    </>,
    lang,
  );
  // The label around the input gives it the name used in this query. The cast opens up
  // selectionStart and selectionEnd for the focus test.
  return { ...view, seen, blurred, input: screen.getByRole('textbox', { name: 'Price' }) as HTMLInputElement };
}

describe('MoneyInput', () => {
  it('keeps "29," while typing and shows R$ 29,00 with a no-break space once the focus leaves', async () => {
    const user = userEvent.setup();
    const { input, seen, blurred } = renderMoney('pt');
    await user.type(input, '29,');
    expect(input).toHaveValue('29,');
    // The trailing comma adds no cents: "29," reads as 29 reais, which is 2900 centavos. The text
    // must still keep the comma, or the cents could not be typed after it.
    expect(seen.at(-1)).toBe(2900);
    await user.tab();
    // Leaving the input clears the pending text, so the display falls back to the formatted value.
    expect(input).toHaveValue(`R$${nbsp}29,00`);
    expect(blurred).toHaveBeenCalledOnce();
  });

  // In Portuguese the dot groups digits and the comma marks the cents, so "12.5" reads as 125
  // reais, or 12500 centavos. In English the roles are swapped, and ".5" with no leading digit
  // reads as 50 centavos. The const assertion keeps the language as 'pt' or 'en', which
  // renderMoney requires.
  it.each([
    ['pt', '12.5', 12500, `R$${nbsp}125,00`],
    ['pt', '1.234,5', 123450, `R$${nbsp}1.234,50`],
    ['en', '1,234.5', 123450, 'R$1,234.50'],
    ['en', '.5', 50, 'R$0.50'],
  ] as const)('in %s reads %j as %d centavos and shows %j on blur', async (lang, typed, centavos, shown) => {
    const user = userEvent.setup();
    const { input, seen } = renderMoney(lang);
    await user.type(input, typed);
    expect(seen.at(-1)).toBe(centavos);
    await user.tab();
    expect(input).toHaveValue(shown);
  });

  it('drops a keystroke that would make an unreadable amount, keeping text and value', async () => {
    const user = userEvent.setup();
    const { input, seen } = renderMoney('pt');
    await user.type(input, '1,23');
    // Taken after "1,23" has been accepted, so the later check shows that the rejected keys added
    // no report at all, not even a repeat of 123.
    const reports = seen.length;
    // A third decimal digit and a letter both give text the parser answers with undefined. The
    // change handler then returns before it stores or reports anything, and the controlled input
    // goes back to "1,23".
    await user.type(input, '4');
    await user.type(input, 'x');
    expect(input).toHaveValue('1,23');
    expect(seen).toHaveLength(reports);
    expect(seen.at(-1)).toBe(123);
  });

  it('selects its whole text on focus, so typing replaces the amount', async () => {
    const user = userEvent.setup();
    const { input, seen } = renderMoney('en', 2990);
    expect(input).toHaveValue('R$29.90');
    await user.click(input);
    // The selection has to survive the whole click: it is made on focus, and the mouseup that
    // follows would otherwise collapse it. The expected range runs from 0 to 7, the length of the
    // shown text.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 'R$29.90'.length]);
    await user.keyboard('7');
    // The typed digit replaces the selected text instead of joining it, so the value becomes 7
    // reais, or 700 centavos.
    expect(input).toHaveValue('7');
    expect(seen.at(-1)).toBe(700);
  });

  it('reports null, not 0, when the text is emptied', async () => {
    const user = userEvent.setup();
    const { input, seen } = renderMoney('pt', 500);
    await user.clear(input);
    // An empty price and a price of zero are different values to the form, so clearing must not
    // turn 500 into 0.
    expect(seen.at(-1)).toBeNull();
    await user.tab();
    expect(input).toHaveValue('');
  });

  it('shows a value changed from outside at once while nothing is pending', () => {
    // No holder is used, because the new value has to come from the parent and not from typing.
    // The input is never focused, so there is no pending text to hide the change.
    const view = renderThemed(<MoneyInput name="price" value={100} onChange={() => {}} onBlur={() => {}} />, 'pt');
    const input = screen.getByRole('textbox');
    expect(input).toHaveValue(`R$${nbsp}1,00`);
    view.rerender(<MoneyInput name="price" value={null} onChange={() => {}} onBlur={() => {}} />);
    expect(input).toHaveValue('');
  });
});

describe('NumberInput', () => {
  it('reports null when cleared and the number its text reads otherwise', async () => {
    const user = userEvent.setup();
    const seen: (number | null)[] = [];
    renderThemed(
      <Held<number | null>
        initial={12}
        seen={seen}
        draw={(value, change) => <NumberInput name="count" value={value} onChange={change} onBlur={() => {}} />}
      />,
    );
    // A native input of type number has the spinbutton role, so this query also confirms the type.
    const input = screen.getByRole('spinbutton');
    await user.clear(input);
    // Number('') would be 0, so the empty text needs its own case in the input.
    expect(seen.at(-1)).toBeNull();
    await user.type(input, '4.5');
    expect(seen.at(-1)).toBe(4.5);
    expect(input).toHaveAttribute('inputmode', 'decimal');
  });
});

describe('TextInput', () => {
  // Each row gives the secret flag, the token passed in and the attribute expected. A token given
  // by the caller wins in both modes; without one, a secret input falls back to current-password
  // and a plain one has no attribute.
  it.each([
    [true, undefined, 'current-password'],
    [true, 'new-password', 'new-password'],
    [false, undefined, null],
    [false, 'email', 'email'],
  ])('in secret mode %s with token %s autocompletes %s', (secret, token, expected) => {
    const { container } = renderThemed(
      <TextInput name="field" secret={secret} autoComplete={token} onChange={() => {}} onBlur={() => {}} />,
    );
    // Password inputs have no ARIA role, so the element is found by its tag in order to serve all
    // four rows.
    const input = container.querySelector('input');
    expect(input?.getAttribute('autocomplete') ?? null).toBe(expected);
    expect(input).toHaveAttribute('type', secret ? 'password' : 'text');
  });
});

describe('CheckboxInput and SwitchInput', () => {
  it('report the new state and their blur from the native control', async () => {
    const user = userEvent.setup();
    // Both controls report into one list. The box starts off and the switch starts on, so clicking
    // them in turn gives true and then false.
    const changes: boolean[] = [];
    const blurred = vi.fn();
    renderThemed(
      <>
        <CheckboxInput name="agree" label="Agree" checked={false} onChange={(v) => changes.push(v)} onBlur={blurred} />
        <SwitchInput name="public" label="Public" checked onChange={(v) => changes.push(v)} onBlur={blurred} />
      </>,
    );
    await user.click(screen.getByRole('checkbox', { name: 'Agree' }));
    // The switch is looked up as a checkbox because its native control is one.
    await user.click(screen.getByRole('checkbox', { name: 'Public' }));
    expect(changes).toEqual([true, false]);
    await user.tab();
    expect(blurred).toHaveBeenCalled();
  });
});

describe('SelectInput', () => {
  it('offers every option in order and none of the disabled ones can be chosen', async () => {
    const user = userEvent.setup();
    const chosen = vi.fn();
    renderThemed(
      <SelectInput
        name="edition"
        value=""
        onChange={chosen}
        onBlur={() => {}}
        options={[
          { value: '', label: 'None' },
          { value: 'deluxe', label: 'Deluxe' },
          { value: 'gold', label: 'Gold', disabled: true },
        ]}
      />,
    );
    const select = screen.getByRole('combobox');
    // Compares the whole list, so a missing, extra or reordered option fails, and the disabled one
    // must still be listed.
    expect(within(select).getAllByRole('option').map((option) => option.textContent)).toEqual(['None', 'Deluxe', 'Gold']);
    expect(screen.getByRole('option', { name: 'Gold' })).toBeDisabled();
    await user.selectOptions(select, 'deluxe');
    expect(chosen).toHaveBeenLastCalledWith('deluxe');
  });
});

describe('MultiSelectInput', () => {
  it('keeps the values in the order in which they were chosen', async () => {
    const user = userEvent.setup();
    const seen: string[][] = [];
    renderThemed(
      <Held<string[]>
        initial={[]}
        seen={seen}
        draw={(value, change) => (
          <MultiSelectInput
            name="tags"
            value={value}
            onChange={change}
            onBlur={() => {}}
            options={['A', 'B', 'C'].map((letter) => ({ value: letter, label: letter }))}
          />
        )}
      />,
    );
    // The clicks run in an order other than that of the options. Each tick appends, so the reports
    // grow from [C] to [C, A] to [C, A, B] and do not follow the drawn order.
    for (const letter of ['C', 'A', 'B']) await user.click(screen.getByRole('checkbox', { name: letter }));
    expect(seen.at(-1)).toEqual(['C', 'A', 'B']);
    // Unticking takes out that one value and leaves the others in place. Ticking A again would put
    // it last.
    await user.click(screen.getByRole('checkbox', { name: 'A' }));
    expect(seen.at(-1)).toEqual(['C', 'B']);
  });

  it('names each box after the field and the option and disables the disabled options', () => {
    const { container } = renderThemed(
      <MultiSelectInput
        name="platforms"
        value={['win']}
        onChange={() => {}}
        onBlur={() => {}}
        options={[
          { value: 'win', label: 'Windows' },
          { value: 'mac', label: 'macOS', disabled: true },
        ]}
      />,
    );
    // Reads the names from the native inputs. They join the field's name and the option's value,
    // not its label, so macOS gives platforms.mac.
    const names = Array.from(container.querySelectorAll('input')).map((input) => input.name);
    expect(names).toEqual(['platforms.win', 'platforms.mac']);
    expect(screen.getByRole('checkbox', { name: 'Windows' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'macOS' })).toBeDisabled();
  });
});

describe('RowsInput', () => {
  // One column of each kind a row can draw. The title column has no type, which makes it a text
  // cell.
  const columns = [
    { name: 'title', label: 'Title', placeholder: 'Name it' },
    { name: 'kind', label: 'Kind', type: 'select', options: [{ value: 'a', label: 'Alpha' }] },
    { name: 'shown', label: 'Shown', type: 'checkbox' },
  ];

  // Renders the list with its value held, so rows that are added or removed show up in the next
  // drawing. Leaving out maxRows means no limit.
  function renderRows(initial: RowRecord[], maxRows?: number) {
    const seen: RowRecord[][] = [];
    const view = renderThemed(
      <Held<RowRecord[]>
        initial={initial}
        seen={seen}
        draw={(value, change) => (
          <RowsInput
            name="links"
            value={value}
            onChange={change}
            onBlur={() => {}}
            columns={columns}
            newRow={{ title: '', kind: 'a', shown: false }}
            addLabel="Add link"
            removeLabel="Remove"
            maxRows={maxRows}
          />
        )}
      />,
    );
    return { ...view, seen };
  }

  it('offers the add button only while the list is shorter than maxRows', async () => {
    const user = userEvent.setup();
    // Six records meet the limit of six exactly, the first length at which the add button must be
    // gone.
    const six = Array.from({ length: 6 }, (_, index) => ({ title: `t${index}` }));
    const { seen } = renderRows(six, 6);
    expect(screen.queryByRole('button', { name: 'Add link' })).toBeNull();
    // Removing one leaves five, which is below the limit, so the button queried on the next line
    // is drawn again.
    await user.click(screen.getAllByRole('button', { name: 'Remove' })[0]!);
    await user.click(screen.getByRole('button', { name: 'Add link' }));
    expect(seen.at(-1)).toHaveLength(6);
    // The added record must equal newRow with all its cells and stand at the end of the list.
    expect(seen.at(-1)?.at(-1)).toEqual({ title: '', kind: 'a', shown: false });
  });

  it('renames the cells of later records after one is removed', async () => {
    const user = userEvent.setup();
    const { container } = renderRows([{ title: 'zero' }, { title: 'one' }, { title: 'two' }]);
    await user.click(screen.getAllByRole('button', { name: 'Remove' })[1]!);
    // The selector matches the end of the name, so it finds the title cells whatever their
    // position.
    const titles = Array.from(container.querySelectorAll<HTMLInputElement>('input[name$=".title"]'));
    // The record "two" moves from position 2 to 1 and its cell is renamed to match, which keeps
    // the names free of gaps.
    expect(titles.map((input) => [input.name, input.value])).toEqual([
      ['links.0.title', 'zero'],
      ['links.1.title', 'two'],
    ]);
  });

  it('edits one record only and ticks a missing checkbox cell to true', async () => {
    const user = userEvent.setup();
    const first = { title: 'zero' };
    const { seen } = renderRows([first, { title: 'one', shown: 'yes' }]);
    const boxes = screen.getAllByRole('checkbox', { name: 'Shown' });
    // Neither a missing cell nor the text 'yes' counts as ticked; only the boolean true does.
    expect(boxes.map((box) => (box as HTMLInputElement).checked)).toEqual([false, false]);
    await user.click(boxes[1]!);
    expect(seen.at(-1)).toEqual([first, { title: 'one', shown: true }]);
    // Checks identity, not just equality: an untouched record must be passed on as the same
    // object.
    expect(seen.at(-1)?.[0]).toBe(first);
    await user.type(screen.getAllByRole('textbox', { name: 'Title' })[0]!, '!');
    // The edited record gains no other keys. Its missing kind and shown cells stay missing
    // although they are drawn.
    expect(seen.at(-1)?.[0]).toEqual({ title: 'zero!' });
  });

  it('disables every cell and button with the input', () => {
    renderThemed(
      <RowsInput
        name="links"
        value={[{ title: 'x' }]}
        onChange={() => {}}
        onBlur={() => {}}
        disabled
        columns={columns}
        newRow={{}}
        addLabel="Add link"
        removeLabel="Remove"
      />,
    );
    // The row has a cell of each kind, and with no maxRows the add button is drawn as well, so
    // both buttons and all kinds of cell are covered.
    for (const control of [
      ...screen.getAllByRole('button'),
      ...screen.getAllByRole('textbox'),
      ...screen.getAllByRole('checkbox'),
      screen.getByRole('combobox'),
    ]) {
      expect(control).toBeDisabled();
    }
  });
});

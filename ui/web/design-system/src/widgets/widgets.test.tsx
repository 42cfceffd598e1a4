/*
 * Checks the search field, select, pagination, rating, menu and popover as a person meets them:
 * found by role and name, worked by mouse and keyboard, and judged by focus, attributes and the
 * calls they make. Most widgets are given fixed props and a mock handler, which shows that they
 * report a choice and leave the change to the caller. Menus and popovers open and close with a
 * delay, so those tests wait for the state they need before the next key or check.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../forms/themed.test-support.tsx';
import { Menu } from './menu.tsx';
import { Pagination } from './pagination.tsx';
import { Popover } from './popover.tsx';
import { RatingInput } from './rating-input.tsx';
import { SearchBox } from './search-box.tsx';
import { Select } from './select.tsx';

// The kit places popovers and menus with a size observer, which the test document lacks.
beforeAll(() => {
  // `??=` leaves an observer the environment already has. The stub never calls back, so no test
  // here can rely on a size being reported.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});

/**
 * Holds the text as a real caller would: with a fixed `value`, React would put the old text back
 * after each typed character.
 */
function HeldSearch({ onSubmit, initial = '' }: { onSubmit?: () => void; initial?: string }) {
  const [text, setText] = useState(initial);
  return <SearchBox label="Search the store" value={text} onChange={setText} onSubmit={onSubmit} />;
}

describe('SearchBox', () => {
  // The neighbours stand for the two kinds of focus the shortcut tells apart: a text field, where
  // a slash is text, and a checkbox, where it is not. `extra` makes room for a dialog beside them.
  function renderTopBar(extra?: React.ReactNode) {
    const onSubmit = vi.fn();
    renderThemed(
      <>
        <HeldSearch onSubmit={onSubmit} />
        <input aria-label="Other field" />
        <input type="checkbox" aria-label="A box" />
        {extra}
      </>,
    );
    return { onSubmit, field: screen.getByRole('searchbox', { name: 'Search the store' }) as HTMLInputElement };
  }

  it('moves the focus to the field on "/" from the page body and types nothing', async () => {
    const user = userEvent.setup();
    const { field } = renderTopBar();
    await user.keyboard('/');
    expect(field).toHaveFocus();
    expect(field).toHaveValue('');
    // Takes the focus off the search field, so the second press has something to prove. A checkbox
    // is an input too, but its type is not among the text types, so the shortcut still works from
    // it.
    await user.click(screen.getByRole('checkbox', { name: 'A box' }));
    await user.keyboard('/');
    expect(field).toHaveFocus();
  });

  it('lets "/" be typed in another text field', async () => {
    const user = userEvent.setup();
    const { field } = renderTopBar();
    const other = screen.getByRole('textbox', { name: 'Other field' });
    // The press has the other field as its target, so the shortcut declines it without preventing
    // the default, and the slash lands between the two letters.
    await user.type(other, 'a/b');
    expect(other).toHaveValue('a/b');
    expect(field).not.toHaveFocus();
  });

  // `{Control>}` holds the key down and `{/Control}` lets it go, so the slash in between is
  // pressed with the modifier on.
  it.each([
    ['Ctrl', '{Control>}/{/Control}'],
    ['Alt', '{Alt>}/{/Alt}'],
    ['Meta', '{Meta>}/{/Meta}'],
  ])('ignores %s and "/"', async (_modifier, keys) => {
    const user = userEvent.setup();
    const { field } = renderTopBar();
    await user.keyboard(keys);
    expect(field).not.toHaveFocus();
  });

  it('accepts Shift and "/" for keyboards that need it', () => {
    const { field } = renderTopBar();
    // Built by hand to be inspected after the dispatch. It has to bubble to reach the listener on
    // the document, and to be cancelable, or `defaultPrevented` would stay false whatever the
    // listener did.
    const press = new KeyboardEvent('keydown', { key: '/', shiftKey: true, bubbles: true, cancelable: true });
    document.body.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    expect(field).toHaveFocus();
  });

  it('does nothing while a dialog is open or when the key press was handled already', () => {
    // A plain element with the dialog role is enough for the page-wide query. The key is pressed
    // on the body, outside the dialog, so it is that query and not the check of the target that
    // refuses it.
    const { field } = renderTopBar(<div role="dialog" aria-label="Cart" />);
    fireEvent.keyDown(document.body, { key: '/' });
    expect(field).not.toHaveFocus();
  });

  it('leaves a key press that something else handled', () => {
    const { field } = renderTopBar();
    const handled = new KeyboardEvent('keydown', { key: '/', bubbles: true, cancelable: true });
    // Cancelled before it is dispatched, as if an earlier listener had taken it; the mark is still
    // there when the document's listener reads it.
    handled.preventDefault();
    document.body.dispatchEvent(handled);
    expect(field).not.toHaveFocus();
  });

  it('has neither shortcut nor chip without a submit handler', async () => {
    const user = userEvent.setup();
    const { container } = renderThemed(<HeldSearch />);
    const field = screen.getByRole('searchbox');
    expect(field).not.toHaveAttribute('aria-keyshortcuts');
    // The placeholder and the label are attributes, not text content, so a slash found here could
    // only be the chip.
    expect(container.textContent).not.toContain('/');
    await user.keyboard('/');
    expect(field).not.toHaveFocus();
  });

  it('declares the shortcut and shows the chip hidden from assistive technology with a submit handler', () => {
    const { field } = renderTopBar();
    expect(field).toHaveAttribute('aria-keyshortcuts', '/');
    // A query by text also finds elements hidden from assistive technology, which a query by role
    // would skip.
    expect(screen.getByText('/')).toHaveAttribute('aria-hidden', 'true');
    expect(field).toHaveAttribute('placeholder', 'Search the store…');
    expect(screen.getByRole('search')).toContainElement(field);
  });

  it('stops listening once the submit handler is withdrawn', async () => {
    const user = userEvent.setup();
    const view = renderThemed(<SearchBox label="Find" value="" onChange={() => {}} onSubmit={() => {}} />);
    // The changed handler makes the effect clean up its listener, and the new run returns before
    // adding another.
    view.rerender(<SearchBox label="Find" value="" onChange={() => {}} />);
    await user.keyboard('/');
    expect(screen.getByRole('searchbox')).not.toHaveFocus();
  });

  it('submits on Enter without navigating', async () => {
    const user = userEvent.setup();
    const { field, onSubmit } = renderTopBar();
    // Enter in the field submits the form around it, which is how the handler is reached; the
    // field has no key handler for it.
    await user.type(field, 'orbit{Enter}');
    expect(onSubmit).toHaveBeenCalledOnce();
    expect(field).toHaveValue('orbit');
    expect(window.location.href).toBe('http://localhost:3000/');
  });

  it('refuses a 201st typed character and keeps the first 200 of a pasted text', async () => {
    const user = userEvent.setup();
    // Starts exactly at the limit, so a single further key tests the boundary.
    renderThemed(<HeldSearch initial={'a'.repeat(200)} />);
    const field = screen.getByRole('searchbox');
    await user.type(field, 'b');
    expect(field).toHaveValue('a'.repeat(200));
    await user.clear(field);
    // A paste goes to whatever holds the focus, so the field is given it first. Of the 250
    // characters, the last 50 are dropped.
    await user.click(field);
    await user.paste('c'.repeat(250));
    expect(field).toHaveValue('c'.repeat(200));
  });
});

describe('Select', () => {
  it('shows the given value and reports another choice without changing by itself', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    renderThemed(
      <Select
        label="Edition"
        value="standard"
        onChange={onChange}
        options={[
          { value: 'standard', label: 'Standard' },
          { value: 'deluxe', label: 'Deluxe' },
        ]}
      />,
    );
    const select = screen.getByRole('combobox', { name: 'Edition' });
    expect(select).toHaveValue('standard');
    await user.selectOptions(select, 'deluxe');
    expect(onChange).toHaveBeenCalledWith('deluxe');
    // The mock stores nothing, so `value` is still "standard" and React sets the select back to it
    // after the event.
    expect(select).toHaveValue('standard');
  });
});

describe('Pagination', () => {
  it('announces the new position politely and disables what the caller disables', () => {
    const view = renderThemed(
      <Pagination pageNumber={2} totalPages={5} previousDisabled nextDisabled onPrevious={() => {}} onNext={() => {}} />,
    );
    const navigation = screen.getByRole('navigation', { name: 'Pages' });
    expect(navigation).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    const position = screen.getByRole('status');
    expect(position).toHaveAttribute('aria-live', 'polite');
    expect(position).toHaveTextContent('Page 2 of 5');
    // Leaves out both disabled flags and moves on one page, in the same rendered tree.
    view.rerender(<Pagination pageNumber={3} totalPages={5} onPrevious={() => {}} onNext={() => {}} />);
    // It has to be the same element, not an equal one: screen readers announce a change inside a
    // live region they already know, and may miss one that is replaced.
    expect(screen.getByRole('status')).toBe(position);
    expect(position).toHaveTextContent('Page 3 of 5');
  });

  it('groups digits in Portuguese and calls the caller on each press', async () => {
    const user = userEvent.setup();
    const onPrevious = vi.fn();
    const onNext = vi.fn();
    // Numbers above a thousand are needed to see the grouping: 1200 is written 1.200 in
    // Portuguese, where English would have a comma.
    renderThemed(<Pagination pageNumber={1200} totalPages={3400} onPrevious={onPrevious} onNext={onNext} />, 'pt');
    expect(screen.getByRole('navigation', { name: 'Páginas' })).toHaveTextContent('Página 1.200 de 3.400');
    await user.click(screen.getByRole('button', { name: 'Anterior' }));
    await user.click(screen.getByRole('button', { name: 'Próxima' }));
    expect([onPrevious.mock.calls.length, onNext.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('RatingInput', () => {
  it('shows five unlit stars without a value and reports the chosen score without showing it itself', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    renderThemed(<RatingInput label="Your rating" onChange={onChange} />);
    const stars = screen.getAllByRole('radio');
    expect(stars).toHaveLength(5);
    // `data-highlighted` marks a lit star, so none of the five may carry it while there is no
    // value.
    expect(stars.filter((star) => star.hasAttribute('data-highlighted'))).toHaveLength(0);
    await user.click(screen.getByRole('radio', { name: '3 out of 5' }));
    expect(onChange).toHaveBeenCalledWith(3);
    // The score 3 was reported but not handed back as `value`, so the star stays unlit.
    expect(screen.getByRole('radio', { name: '3 out of 5' })).not.toHaveAttribute('data-highlighted');
  });

  it('names the scores in Portuguese and chooses nothing while disabled', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    renderThemed(<RatingInput label="Nota" value={4} disabled onChange={onChange} />, 'pt');
    // Being disabled stops a new choice but still shows the score already given.
    expect(screen.getByRole('radio', { name: '4 de 5' })).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('radio', { name: '2 de 5' }));
    expect(onChange).not.toHaveBeenCalled();
  });
});

/** Waits until an opened menu's list has taken the focus: keys sent before then go to its trigger. */
async function listFocused() {
  // `getByRole` throws while no menu is there, so the wait covers both its appearance and its
  // taking the focus.
  await waitFor(() => expect(screen.getByRole('menu')).toHaveFocus());
}

describe('Menu', () => {
  it('opens from its trigger, runs a chosen entry and refuses a disabled one', async () => {
    const user = userEvent.setup();
    const signOut = vi.fn();
    const settings = vi.fn();
    renderThemed(
      <Menu
        trigger={<button type="button">Account</button>}
        items={[
          { value: 'settings', label: 'Settings', disabled: true, onPress: settings },
          { value: 'sign-out', label: 'Sign out', onPress: signOut },
        ]}
      />,
    );
    expect(screen.queryByRole('menu')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Account' }));
    // Waits for the entry, since the menu may not be drawn yet when the click returns.
    const disabled = await screen.findByRole('menuitem', { name: 'Settings' });
    expect(screen.getByRole('button', { name: 'Account' })).toHaveAttribute('data-placement', 'bottom-end');
    expect(disabled).toHaveAttribute('aria-disabled', 'true');
    await user.click(disabled);
    expect(settings).not.toHaveBeenCalled();
    // Found without waiting, so this also needs the menu to have stayed open after the press on
    // the disabled entry.
    await user.click(screen.getByRole('menuitem', { name: 'Sign out' }));
    expect(signOut).toHaveBeenCalledOnce();
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });
  it('has the focus back on its trigger when a chosen entry runs', async () => {
    const user = userEvent.setup();
    // Recorded inside the handler: a check made after the press could not tell whether the focus
    // came back before the entry ran or only later.
    const focusedAtPress: Array<Element | null> = [];
    const pressed: string[] = [];
    const press = (value: string) => () => {
      pressed.push(value);
      focusedAtPress.push(document.activeElement);
    };
    renderThemed(
      <Menu
        trigger={<button type="button">Account</button>}
        items={[
          { value: 'wallet', label: 'Wallet', onPress: press('wallet') },
          { value: 'cart', label: 'Cart', onPress: press('cart') },
        ]}
      />,
    );
    const trigger = screen.getByRole('button', { name: 'Account' });
    await user.click(trigger);
    await listFocused();
    // The list itself has the focus at first, with no entry marked: the first arrow goes to
    // Wallet, the second to Cart, and Enter chooses Cart.
    await user.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    await user.click(trigger);
    await listFocused();
    // One arrow now reaches Wallet, so the mark starts over at each opening instead of staying on
    // Cart.
    await user.keyboard('{ArrowDown}{Enter}');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(pressed).toEqual(['cart', 'wallet']);
    expect(focusedAtPress).toEqual([trigger, trigger]);
  });
  it('tells its opening before an entry is chosen, and its closing on a choice and on Escape', async () => {
    const user = userEvent.setup();
    // Openings, closings and the entry's run share one list, so that their order can be compared.
    const told: string[] = [];
    renderThemed(
      <Menu
        trigger={<button type="button">Account</button>}
        items={[{ value: 'wallet', label: 'Wallet', onPress: () => told.push('wallet') }]}
        onOpenChange={(open) => told.push(open ? 'open' : 'closed')}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Account' }));
    await listFocused();
    await user.keyboard('{ArrowDown}{Enter}');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Account' }));
    await listFocused();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // The entry is left out here because its place among the four events may vary within the
    // bounds checked below.
    expect(told.filter((event) => event !== 'wallet')).toEqual(['open', 'closed', 'open', 'closed']);
    // The chosen entry runs while the opening it was chosen in stands or as it ends.
    expect(told.indexOf('wallet')).toBeGreaterThan(0);
    // Both "open, wallet, closed" (index 1) and "open, closed, wallet" (index 2) pass; index 3
    // would put the run after the second opening.
    expect(told.indexOf('wallet')).toBeLessThan(3);
  });
});

describe('Popover', () => {
  it('creates its content at opening, reports the open flag and removes the content on Escape', async () => {
    const user = userEvent.setup();
    const onOpenChange = vi.fn();
    renderThemed(
      <Popover trigger={<button type="button">Notifications</button>} title="Inbox" onOpenChange={onOpenChange}>
        <p>Nothing new</p>
      </Popover>,
    );
    // A query by text finds hidden elements too, so null means the content is not in the document
    // at all, not merely out of sight.
    expect(screen.queryByText('Nothing new')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(await screen.findByRole('dialog', { name: 'Inbox' })).toHaveTextContent('Nothing new');
    // Looks at the latest call only, so the test does not depend on how many came before it.
    expect(onOpenChange).toHaveBeenLastCalledWith(true);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByText('Nothing new')).toBeNull());
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
  });

  it('follows the caller while controlled', async () => {
    // Nothing is pressed in this test: the `open` prop alone shows the popover and, once false,
    // takes it away.
    const view = renderThemed(
      <Popover trigger={<button type="button">Bell</button>} title="Inbox" open>
        Body
      </Popover>,
    );
    expect(await screen.findByRole('dialog', { name: 'Inbox' })).toBeInTheDocument();
    view.rerender(
      <Popover trigger={<button type="button">Bell</button>} title="Inbox" open={false}>
        Body
      </Popover>,
    );
    // Closing may take a moment after the prop changes, so its end is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

import { createElement, type ComponentType, type ReactElement } from 'react';

/** The inputs a binding leaves to its caller: every input of the shell, the filled ones optional. */
export type BindingProps<ShellProps, Filled> = Omit<ShellProps, keyof Filled> & Partial<Pick<ShellProps, keyof Filled & keyof ShellProps>>;

/** A binding: a component that draws one shell. */
export type Binding<Props> = (props: Props) => ReactElement;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any shell, whatever its inputs
type AnyShell = ComponentType<any>;

const shells = new WeakMap<object, AnyShell>();

/**
 * Binds a feature shell to the desktop page.
 *
 * `fills` are the shell's slots (design-system pieces and slot components) and the host operations
 * fixed for every use; `useHostInputs`, when given, is called at each drawing for what comes from
 * the page's hooks (the toast announcer, navigation callbacks) or made from the caller's inputs. The binding draws the shell with the
 * fills, then the hook inputs, then the caller's inputs unchanged, so a caller's input wins over a
 * fill of the same name. The binding holds no state of its own.
 */
export function bindShell<ShellProps extends object, const Fills extends Partial<ShellProps>, HostInputs extends Partial<ShellProps> = Record<never, never>>(
  Shell: ComponentType<ShellProps>,
  fills: Fills,
  useHostInputs?: (props: Readonly<Partial<ShellProps>>) => HostInputs,
): Binding<BindingProps<ShellProps, Fills & HostInputs>> {
  const useInputs = useHostInputs ?? noHostInputs;
  function Binding(props: BindingProps<ShellProps, Fills & HostInputs>): ReactElement {
    const hostInputs = useInputs(props as Partial<ShellProps>);
    return createElement(Shell, { ...fills, ...hostInputs, ...props } as unknown as ShellProps);
  }
  shells.set(Binding, Shell);
  return Binding;
}

function noHostInputs(): object {
  return {};
}

/** The shell that a binding made by `bindShell` draws, or nothing for any other component. */
export function boundShell(binding: unknown): AnyShell | undefined {
  return typeof binding === 'function' ? shells.get(binding) : undefined;
}

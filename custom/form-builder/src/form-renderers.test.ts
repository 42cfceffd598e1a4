import { expect, it, vi } from 'vitest';

// The registry is one per page, so these cases load a fresh copy of the module that nothing has filled.
async function emptyRegistry() {
  vi.resetModules();
  return import('./form-renderers.ts');
}

it('names the missing type and the cure when no renderer is registered', async () => {
  const { formRendererFor } = await emptyRegistry();
  expect(() => formRendererFor('rows')).toThrow(
    'No renderer is registered for the "rows" form field. Register the renderers of the design system when the host starts.',
  );
});

it('stops a build at the first unregistered type and keeps its declarations', async () => {
  const { registerFormRenderers } = await emptyRegistry();
  const { FormBuilder } = await import('./form-builder.ts');
  const builder = new FormBuilder({} as never);
  builder.text('a', 'A').money('b', 'B');
  registerFormRenderers({ text: () => null });
  expect(() => builder.build()).toThrow('"money" form field');
  registerFormRenderers({ money: () => null });
  expect(builder.build().map((element) => element.key)).toEqual(['a', 'b']);
});

export * from './form-renderers.ts';
export * from './form-builder.ts';
export * from './brl-input.ts';

export * from './api-keys.tsx';
export * from './api-key-form.tsx';
export * from './mcp-configuration.ts';

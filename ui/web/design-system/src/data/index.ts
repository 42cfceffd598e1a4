export * from './data-table.tsx';
export { LongDataTable } from './long-data-table.tsx';
export * from './spec-grid.tsx';
export * from './price-tag.tsx';
export * from './skeleton.tsx';
export * from './empty-state.tsx';
export { CopyField, type CopyFieldProps } from './copy-field.tsx';
export * from './secret-value.tsx';
export * from './qr-image.tsx';

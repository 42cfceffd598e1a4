import type { ReactNode } from 'react';
import { fixedElementStyle } from '../fixed-style.ts';

export interface RenderMultipleFormItemsProps {
  /** The elements answered by `FormBuilder.build()`. */
  formItems: readonly ReactNode[];
  /** Passed by form-items shells; not read. */
  control?: unknown;
}

// The column the kit's stack draws for a gap of 4, with its class made once: the catalog's
// filters and every form screen draw it with their first answer.
const useStackClass = fixedElementStyle({ display: 'flex', flexDirection: 'column', gap: '4' });

/** Lays the built fields out one under the other. */
export function RenderMultipleFormItems({ formItems }: RenderMultipleFormItemsProps) {
  return <div className={`chakra-stack ${useStackClass()}`}>{formItems}</div>;
}

import { Stack } from '@chakra-ui/react';
import type { ReactNode } from 'react';

export interface RenderMultipleFormItemsProps {
  /** The elements answered by `FormBuilder.build()`. */
  formItems: readonly ReactNode[];
  /** Passed by form-items shells; not read. */
  control?: unknown;
}

/** Lays the built fields out one under the other. */
export function RenderMultipleFormItems({ formItems }: RenderMultipleFormItemsProps) {
  return <Stack gap="4">{formItems}</Stack>;
}

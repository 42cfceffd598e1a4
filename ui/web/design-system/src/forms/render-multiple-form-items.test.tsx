/*
 * Holds the column with its class made once against the kit's own stack at a gap of 4, for none,
 * one and several children, so that the two cannot drift apart unnoticed.
 */
import { Stack } from '@chakra-ui/react';
import { describe, it } from 'vitest';
import { expectKitDrawing } from '../kit-comparison.test-support.tsx';
import { RenderMultipleFormItems } from './render-multiple-form-items.tsx';

describe('RenderMultipleFormItems', () => {
  it.each([
    ['no fields', []],
    ['one field', [<p key="title">Title</p>]],
    ['several fields', [<p key="title">Title</p>, <p key="price">Price</p>, <p key="tag">Tag</p>]],
  ])('draws the markup and class of the kit’s stack for %s', (_case, formItems) => {
    expectKitDrawing(<RenderMultipleFormItems formItems={formItems} />, <Stack gap="4">{formItems}</Stack>);
  });
});

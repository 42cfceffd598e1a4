/** The envelope helper the areas answer through; see tools/test/envelope.ts. */
export * from '../../test/envelope.ts';

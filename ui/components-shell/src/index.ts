/**
 * Makes this a module with no exports, so importing it yields nothing.
 */
export {};

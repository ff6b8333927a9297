/**
 * Exports nothing; the empty export just marks it a module.
 */
export {};

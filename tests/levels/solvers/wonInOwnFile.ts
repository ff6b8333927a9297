/**
 * The listed levels this table has no solver for yet, by bundle, with the file that wins each
 * one from its list through input. A level listed without a solver here or an entry there fails
 * the table; an entry whose level has gained a solver must go.
 */
export const WON_IN_OWN_FILE: Record<string, string> = {};

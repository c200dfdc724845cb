// Serious and critical findings still open, by screen (as named in the audit, without the
// language) and rule, each with where it is to be fixed. The audit fails on any finding not listed
// here and on any listed one that no longer occurs, so that this list only ever shrinks.
export const KNOWN: Record<string, Record<string, string>> = {};

/**
 * Import rule violations the code still shows: `from -> to` for an import a layering rule bans,
 * `circle: file` for a file on a runtime import circle. The check fails on any violation not
 * listed here and on any listed one that no longer occurs, so the list only shrinks: delete an
 * entry in the change that clears it.
 */
export const KNOWN_VIOLATIONS: readonly string[] = [];

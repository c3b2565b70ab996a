/** Browsers offer no override of the page's colour scheme; the theme still follows the mode. */
export function setColorSchemeOverride(_scheme: 'light' | 'dark' | null): void {}

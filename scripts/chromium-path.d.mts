/**
 * Returns CHROMIUM_PATH unchecked when set, otherwise the first browser name found on PATH; throws
 * when none is.
 */
export function chromiumPath(): string;

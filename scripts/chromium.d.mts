/** The path of the Chromium to launch; throws, saying what to do, when there is none. */
export function chromiumPath(): string;

import { environment } from './environment';

/**
 * A build may point at another server without editing a file:
 * `ng build --define SOLVANTO_SYSTEM_URL="'https://other.example/'"`.
 */
declare const SOLVANTO_SYSTEM_URL: string | undefined;

/** The server's base address; always ends in "/". */
export const SYSTEM_URL: string =
  typeof SOLVANTO_SYSTEM_URL === 'string' ? SOLVANTO_SYSTEM_URL : environment.systemUrl;
export const SYSTEM_REST_API_URL = `${SYSTEM_URL}api/`;

export const APP_VERSION = '2.0.0';
export const APP_ID = 1;
export const EVENT_ID = 1;

export const VERSION_URL = `${SYSTEM_REST_API_URL}app/version`;
export const END_URL = `${SYSTEM_REST_API_URL}app/end`;
export const INSTALLATIONFEEDBACK_URL = `${SYSTEM_REST_API_URL}app/installation`;
export const SHAREIMAGE_URL = `${SYSTEM_REST_API_URL}app/shareimage`;
export const LOGIN_URL = `${SYSTEM_REST_API_URL}event/participant/login`;
export const CITIES_URL = `${SYSTEM_REST_API_URL}address/cities`;
export const NEIGHBORHOODS_URL = `${SYSTEM_REST_API_URL}address/neighborhoods`;
export const DENOMINATIONS_URL = `${SYSTEM_REST_API_URL}event/participant/denominations`;
export const INSCRIPTION_URL = `${SYSTEM_REST_API_URL}event/participant/inscription`;
export const CANCELINSCRIPTION_URL = `${SYSTEM_REST_API_URL}event/participant/cancelinscription`;
export const REMAINING_URL = `${SYSTEM_REST_API_URL}event/remaining`;
export const MESSAGES_URL = `${SYSTEM_REST_API_URL}app/messages`;
export const LIKEMESSAGE_URL = `${SYSTEM_REST_API_URL}app/likemessage`;
export const SHARE_URL = `${SYSTEM_REST_API_URL}app/share`;
export const SHAREDS_URL = `${SYSTEM_REST_API_URL}app/shares`;
export const FEEDBACK_URL = `${SYSTEM_REST_API_URL}app/feedback`;

/** The event day, a calendar date without a time of day (month is 1-based). */
export const EVENT_DAY = { year: 2019, month: 8, day: 10 } as const;

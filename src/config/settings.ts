import type { PushOptions } from '../platform/push';

/** Outside addresses and numbers of the app, fixed at build time. */
export const CONTACT_EMAIL = 'contato@bvqvaldeluz.com.br';
/** Android push sender number (Firebase project number), twelve digits. */
export const PUSH_SENDER_ID = '482915730164';
export const ANDROID_STORE_URL =
  'https://play.google.com/store/apps/details?id=br.com.bvqvaldeluz.solvanto';
export const IOS_STORE_URL = 'https://apps.apple.com/br/app/solvanto/id1460235817';
export const SOCIAL_SITE_URL = 'https://www.bvqvaldeluz.com.br/';
export const SOCIAL_FACEBOOK_URL = 'https://www.facebook.com/bvqvaldeluz';
export const SOCIAL_INSTAGRAM_URL = 'https://www.instagram.com/bvqvaldeluz/';
export const SOCIAL_YOUTUBE_URL = 'https://www.youtube.com/@bvqvaldeluz';
export const SOCIAL_TWITTER_URL = 'https://twitter.com/bvqvaldeluz';

/** Handed to the push service when the phone registers: the iOS alert and sound as texts, the badge as a boolean. */
export const PUSH_OPTIONS: PushOptions = {
  android: { senderID: PUSH_SENDER_ID },
  ios: { alert: 'true', badge: true, sound: 'false' },
};

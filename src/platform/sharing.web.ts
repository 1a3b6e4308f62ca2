import { SOCIAL_SITE_URL } from '../config/settings';
import { Network, Sharing } from './sharing';

/**
 * In a browser: the system share sheet where there is one (it lets the person pick the app),
 * otherwise the network's own share page in a new tab. Instagram has no such page.
 */
export class WebSharing extends Sharing {
  async share(network: Network, text: string, image?: unknown): Promise<void> {
    const link = webAddress(image);
    // Called before any await: both need the click that started the share.
    if (typeof navigator.share === 'function') {
      await navigator.share(link ? { text, url: link } : { text });
      return;
    }
    const address = shareAddress(network, text, link);
    if (address === undefined) throw new Error(`No share page for ${network}`);
    // Not opened with "noopener": that always answers null, and null is how a blocked tab shows.
    const tab = window.open(address, '_blank');
    if (!tab) throw new Error('The share page was blocked');
    tab.opener = null;
  }
}

/** The network's share page for the invitation, or undefined when it has none. */
export function shareAddress(network: Network, text: string, link?: string): string | undefined {
  const e = encodeURIComponent;
  switch (network) {
    case 'facebook':
      // Facebook shares an address; the text goes along as the quote.
      return `https://www.facebook.com/sharer/sharer.php?u=${e(link ?? SOCIAL_SITE_URL)}&quote=${e(text)}`;
    case 'whatsapp':
      return `https://wa.me/?text=${e(link ? `${text} ${link}` : text)}`;
    case 'twitter':
      return `https://twitter.com/intent/tweet?text=${e(text)}${link ? `&url=${e(link)}` : ''}`;
    case 'instagram':
      return undefined;
  }
}

/** The picture as an address a browser can pass on: only http(s) addresses qualify. */
function webAddress(image: unknown): string | undefined {
  if (typeof image !== 'string') return undefined;
  try {
    const { protocol } = new URL(image);
    return protocol === 'http:' || protocol === 'https:' ? image : undefined;
  } catch {
    return undefined;
  }
}

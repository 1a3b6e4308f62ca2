import type { SocialSharing } from '@awesome-cordova-plugins/social-sharing/ngx';
import { Network, Sharing } from './sharing';

/** The social apps on the phone, through the social sharing plugin. */
export class NativeSharing extends Sharing {
  /** Loaded with the first invitation, so starting the app does not wait for it. */
  private plugin?: Promise<SocialSharing>;

  async share(network: Network, text: string, image?: unknown): Promise<void> {
    const plugin = await this.load();
    // The stored picture is whatever the server gave; the plugin takes an address, a file or a data URL.
    const picture = typeof image === 'string' && image !== '' ? image : undefined;
    switch (network) {
      case 'facebook':
        await plugin.shareViaFacebook(text, picture);
        return;
      case 'whatsapp':
        await plugin.shareViaWhatsApp(text, picture);
        return;
      case 'instagram':
        // Without a picture the text goes alone, as to the other apps; the plugin's declaration
        // asks for a picture, its code takes none. Instagram's own answer is the outcome.
        await plugin.shareViaInstagram(text, picture as string);
        return;
      case 'twitter':
        await plugin.shareViaTwitter(text, picture);
        return;
    }
  }

  private load(): Promise<SocialSharing> {
    // The package's main entry declares a ready-made instance that its build does not export; the
    // Angular entry exports the class itself.
    this.plugin ??= import('@awesome-cordova-plugins/social-sharing/ngx').then(
      (m) => new m.SocialSharing(),
    );
    return this.plugin;
  }
}

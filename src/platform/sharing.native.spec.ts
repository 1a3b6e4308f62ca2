import { SocialSharing } from '@awesome-cordova-plugins/social-sharing/ngx';
import { NativeSharing } from './sharing.native';

const TEXT = 'Convite';
const PICTURE = 'https://api.example/assets/img/solvanto.jpg';

describe('NativeSharing', () => {
  afterEach(() => vi.restoreAllMocks());

  function plugin() {
    return {
      facebook: vi.spyOn(SocialSharing.prototype, 'shareViaFacebook').mockResolvedValue('ok'),
      whatsapp: vi.spyOn(SocialSharing.prototype, 'shareViaWhatsApp').mockResolvedValue('ok'),
      instagram: vi.spyOn(SocialSharing.prototype, 'shareViaInstagram').mockResolvedValue('ok'),
      twitter: vi.spyOn(SocialSharing.prototype, 'shareViaTwitter').mockResolvedValue('ok'),
    };
  }

  it.each(['facebook', 'whatsapp', 'instagram', 'twitter'] as const)(
    '%s gets the text and the stored picture, and only its own app is asked',
    async (network) => {
      const apps = plugin();
      await new NativeSharing().share(network, TEXT, PICTURE);
      for (const [name, spy] of Object.entries(apps)) {
        expect(spy.mock.calls).toEqual(name === network ? [[TEXT, PICTURE]] : []);
      }
    },
  );

  describe.each([
    ['no picture', undefined],
    ['a picture that is not a text', { url: PICTURE }],
    ['an empty text', ''],
  ])('with %s', (_, image) => {
    it.each(['facebook', 'whatsapp', 'instagram', 'twitter'] as const)(
      '%s gets the text alone',
      async (network) => {
        const apps = plugin();
        await new NativeSharing().share(network, TEXT, image);
        expect(apps[network].mock.calls).toEqual([[TEXT, undefined]]);
      },
    );
  });

  it('a share the app reports as failed fails', async () => {
    plugin().twitter.mockRejectedValue('not installed');
    await expect(new NativeSharing().share('twitter', TEXT, PICTURE)).rejects.toBe('not installed');
  });
});

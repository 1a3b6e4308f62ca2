import { WebSharing, shareAddress } from './sharing.web';

const TEXT = 'Olá pessoal! Vagas & inscrições?';
const PICTURE = 'https://api.example/assets/img/solvanto.jpg?v=2';

describe('WebSharing', () => {
  afterEach(() => {
    delete (navigator as { share?: unknown }).share;
    vi.restoreAllMocks();
  });

  function withShareSheet(outcome: () => Promise<void>) {
    const share = vi.fn(outcome);
    Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
    return share;
  }

  describe('with a system share sheet', () => {
    it.each([
      ['an http(s) picture goes along as the link', PICTURE, { text: TEXT, url: PICTURE }],
      ['a data URL is left out', 'data:image/png;base64,AA', { text: TEXT }],
      ['no picture', undefined, { text: TEXT }],
      ['a picture that is not a text', { url: PICTURE }, { text: TEXT }],
    ])('%s', async (_, image, data) => {
      const share = withShareSheet(async () => undefined);
      const open = vi.spyOn(window, 'open');
      await expect(new WebSharing().share('instagram', TEXT, image)).resolves.toBeUndefined();
      expect(share.mock.calls).toEqual([[data]]);
      expect(open).not.toHaveBeenCalled();
    });

    it('a share the person cancels, or the browser refuses, fails', async () => {
      withShareSheet(async () => {
        throw new DOMException('Share canceled', 'AbortError');
      });
      await expect(new WebSharing().share('facebook', TEXT)).rejects.toMatchObject({
        name: 'AbortError',
      });
      withShareSheet(async () => {
        throw new DOMException('No user activation', 'NotAllowedError');
      });
      await expect(new WebSharing().share('facebook', TEXT)).rejects.toMatchObject({
        name: 'NotAllowedError',
      });
    });
  });

  describe('without one, the network share page in a new tab', () => {
    it.each([
      [
        'facebook',
        PICTURE,
        'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fapi.example%2Fassets%2Fimg%2Fsolvanto.jpg%3Fv%3D2' +
          '&quote=Ol%C3%A1%20pessoal!%20Vagas%20%26%20inscri%C3%A7%C3%B5es%3F',
      ],
      [
        'facebook',
        undefined,
        'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fwww.bvqvaldeluz.com.br%2F' +
          '&quote=Ol%C3%A1%20pessoal!%20Vagas%20%26%20inscri%C3%A7%C3%B5es%3F',
      ],
      [
        'whatsapp',
        PICTURE,
        'https://wa.me/?text=Ol%C3%A1%20pessoal!%20Vagas%20%26%20inscri%C3%A7%C3%B5es%3F%20' +
          'https%3A%2F%2Fapi.example%2Fassets%2Fimg%2Fsolvanto.jpg%3Fv%3D2',
      ],
      [
        'whatsapp',
        undefined,
        'https://wa.me/?text=Ol%C3%A1%20pessoal!%20Vagas%20%26%20inscri%C3%A7%C3%B5es%3F',
      ],
      [
        'twitter',
        PICTURE,
        'https://twitter.com/intent/tweet?text=Ol%C3%A1%20pessoal!%20Vagas%20%26%20inscri%C3%A7%C3%B5es%3F' +
          '&url=https%3A%2F%2Fapi.example%2Fassets%2Fimg%2Fsolvanto.jpg%3Fv%3D2',
      ],
      [
        'twitter',
        'javascript:alert(1)',
        'https://twitter.com/intent/tweet?text=Ol%C3%A1%20pessoal!%20Vagas%20%26%20inscri%C3%A7%C3%B5es%3F',
      ],
    ] as const)('%s with picture %s', async (network, image, address) => {
      const tab = { opener: window as unknown } as Window;
      const open = vi.spyOn(window, 'open').mockReturnValue(tab);
      await expect(new WebSharing().share(network, TEXT, image)).resolves.toBeUndefined();
      expect(open.mock.calls).toEqual([[address, '_blank']]);
      // The share page gets no handle on the app.
      expect(tab.opener).toBeNull();
    });

    it('a blocked tab fails', async () => {
      vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(new WebSharing().share('whatsapp', TEXT)).rejects.toThrow('blocked');
    });

    it('Instagram has no share page: fails without opening anything', async () => {
      const open = vi.spyOn(window, 'open');
      expect(shareAddress('instagram', TEXT, PICTURE)).toBeUndefined();
      await expect(new WebSharing().share('instagram', TEXT, PICTURE)).rejects.toThrow('instagram');
      expect(open).not.toHaveBeenCalled();
    });
  });
});

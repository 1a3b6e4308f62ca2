import { TestBed } from '@angular/core/testing';
import {
  SOCIAL_FACEBOOK_URL,
  SOCIAL_INSTAGRAM_URL,
  SOCIAL_SITE_URL,
  SOCIAL_TWITTER_URL,
  SOCIAL_YOUTUBE_URL,
} from '../../config/settings';
import { Browser } from '../../platform/browser';
import { makeFakes, screenProviders } from '../../testing/fakes';
import { SocialNetworksPage } from './social-networks.page';

describe('SocialNetworksPage', () => {
  async function setUp() {
    const fakes = makeFakes();
    const browser = { openInApp: vi.fn(), openInSystem: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: screenProviders(fakes, [{ provide: Browser, useValue: browser }]),
    });
    const fixture = TestBed.createComponent(SocialNetworksPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The screen framework draws its components, which moves each button's name inside them.
    await vi.waitFor(() =>
      expect(
        [...element.querySelectorAll('ion-item ion-button')].map(
          (button) =>
            button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null,
        ),
      ).not.toContain(null),
    );
    const visit = (label: string) =>
      [...element.querySelectorAll('ion-item')]
        .find((item) => item.querySelector('ion-label')!.textContent!.trim() === label)!
        .querySelector('ion-button') as HTMLElement;
    return { fakes, browser, element, visit };
  }

  it('lists the five rows in order, each with its icon and a "Visitar" named after it', async () => {
    const { element, fakes } = await setUp();
    const rows = [...element.querySelectorAll('ion-item')].map((item) => [
      item.querySelector('ion-icon')!.getAttribute('name'),
      item.querySelector('ion-label')!.textContent!.trim(),
      item.querySelector('ion-button')!.textContent!.trim(),
      item
        .querySelector('ion-button')!
        .shadowRoot!.querySelector('button')!
        .getAttribute('aria-label'),
    ]);
    expect(rows).toEqual([
      ['cloud', 'Site', 'Visitar', 'Visitar Site'],
      ['logo-facebook', 'Facebook', 'Visitar', 'Visitar Facebook'],
      ['logo-instagram', 'Instagram', 'Visitar', 'Visitar Instagram'],
      ['logo-youtube', 'YouTube', 'Visitar', 'Visitar YouTube'],
      ['logo-twitter', 'Twitter', 'Visitar', 'Visitar Twitter'],
    ]);
    expect(element.querySelector('ion-card img')!.getAttribute('src')).toBe(
      'assets/img/socialnetworks.jpg',
    );
    expect(fakes.menu.swipe).toBeUndefined();
  });

  it.each([
    ['Site', SOCIAL_SITE_URL],
    ['Facebook', SOCIAL_FACEBOOK_URL],
    ['Instagram', SOCIAL_INSTAGRAM_URL],
    ['YouTube', SOCIAL_YOUTUBE_URL],
    ['Twitter', SOCIAL_TWITTER_URL],
  ])('"Visitar" of %s hands its address to the system browser, each press', async (label, url) => {
    const { browser, visit } = await setUp();
    const button = visit(label);
    button.click();
    button.click();
    expect(browser.openInSystem.mock.calls).toEqual([[url], [url]]);
    expect(browser.openInApp).not.toHaveBeenCalled();
  });
});

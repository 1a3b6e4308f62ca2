import { TestBed } from '@angular/core/testing';
import { SOCIAL_SITE_URL } from '../../config/settings';
import { Browser } from '../../platform/browser';
import { makeFakes, screenProviders } from '../../testing/fakes';
import { AboutPage } from './about.page';

describe('AboutPage', () => {
  it("the church's name in the description opens its site in the system browser, not in the app", () => {
    const fakes = makeFakes();
    const browser = { openInApp: vi.fn(), openInSystem: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: screenProviders(fakes, [{ provide: Browser, useValue: browser }]),
    });
    const fixture = TestBed.createComponent(AboutPage);
    fixture.detectChanges();
    const link = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-card-content a',
    ) as HTMLAnchorElement;
    expect(link.textContent).toBe('Igreja Valdeluz');
    expect(link.getAttribute('href')).toBe(SOCIAL_SITE_URL);

    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(browser.openInSystem.mock.calls).toEqual([[SOCIAL_SITE_URL]]);
    expect(browser.openInApp).not.toHaveBeenCalled();
    expect(fakes.menu.swipe).toBeUndefined();
  });
});

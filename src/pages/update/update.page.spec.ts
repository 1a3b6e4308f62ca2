import { TestBed } from '@angular/core/testing';
import { ANDROID_STORE_URL, IOS_STORE_URL } from '../../config/settings';
import { Browser } from '../../platform/browser';
import { PlatformInfo } from '../../platform/platform-info';
import { makeFakes, screenProviders } from '../../testing/fakes';
import { UpdatePage } from './update.page';

describe('UpdatePage', () => {
  it.each([
    ['iOS', true, IOS_STORE_URL],
    ['any other platform', false, ANDROID_STORE_URL],
  ])(
    'on %s "Atualizar agora" opens the store listing inside the app, each press',
    (_, ios, url) => {
      const fakes = makeFakes();
      const browser = { openInApp: vi.fn().mockResolvedValue(undefined), openInSystem: vi.fn() };
      TestBed.configureTestingModule({
        providers: screenProviders(fakes, [
          { provide: Browser, useValue: browser },
          { provide: PlatformInfo, useValue: { isIos: () => ios } },
        ]),
      });
      const fixture = TestBed.createComponent(UpdatePage);
      fixture.detectChanges();
      expect(fakes.menu.swipe).toBe(false);

      const button = [...fixture.nativeElement.querySelectorAll('ion-button')].find((b: Element) =>
        b.textContent?.includes('Atualizar agora'),
      ) as HTMLElement;
      button.click();
      button.click();
      expect(browser.openInApp.mock.calls).toEqual([[url], [url]]);
      expect(browser.openInSystem).not.toHaveBeenCalled();
      expect(fixture.nativeElement.textContent).toContain('Versão antiga');
    },
  );
});

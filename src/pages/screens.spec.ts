import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { screens } from '../app/screens';
import { Browser } from '../platform/browser';
import { PlatformInfo } from '../platform/platform-info';
import { Sharing } from '../platform/sharing';
import { ValidateService } from '../services/validate.service';
import { WebService } from '../services/web.service';
import { LEVEL1, LEVEL2 } from '../app/menu';
import { ContentLater } from '../ionic/screen-content';
import { FakeWeb, makeFakes, screenProviders } from '../testing/fakes';
import { MENU_SCREENS, SCREEN_FACTS, ScreenName } from '../testing/screen-facts';

function configure(fakes: ReturnType<typeof makeFakes>, providers: Provider[] = []) {
  TestBed.configureTestingModule({
    providers: screenProviders(fakes, [
      ValidateService,
      { provide: WebService, useValue: new FakeWeb() },
      { provide: Browser, useValue: { openInApp: vi.fn(), openInSystem: vi.fn() } },
      { provide: Sharing, useValue: { share: vi.fn() } },
      { provide: PlatformInfo, useValue: { isIos: () => false } },
      ...providers,
    ]),
  });
}

const table = Object.entries(SCREEN_FACTS).map(
  ([name, { title, menuButton, swipe }]) => [name as ScreenName, title, menuButton, swipe] as const,
);

describe('every screen', () => {
  it('has its facts written down, and each menu entry opens the screen they name', () => {
    expect(Object.keys(SCREEN_FACTS).sort()).toEqual(Object.keys(screens).sort());
    const byEntry = Object.fromEntries(
      Object.entries(SCREEN_FACTS)
        .filter(([, facts]) => 'menuEntry' in facts)
        .map(([name, facts]) => [
          (facts as { menuEntry: string }).menuEntry,
          screens[name as ScreenName],
        ]),
    );
    expect(
      Object.fromEntries([...LEVEL1, ...LEVEL2].map((entry) => [entry.title, entry.component])),
    ).toEqual(byEntry);
    // The browser tests walk the menu from the facts, in the menu's own order.
    expect(MENU_SCREENS.map((facts) => facts.menuEntry)).toEqual(
      [...LEVEL1, ...LEVEL2].map((entry) => entry.title),
    );
  });

  it.each(table)(
    '%s: title %s, menu button %s, swipe %s',
    async (name, title, menuButton, swipe) => {
      const fakes = makeFakes();
      configure(fakes);
      const component = (await screens[name]()) as Type<unknown>;
      const fixture = TestBed.createComponent(component);
      if (name === 'MessagePage') {
        fixture.componentRef.setInput('data', {
          mes_id: 1,
          mes_title: 't',
          mes_message: 'm',
          mes_likes: 0,
        });
      }
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('ion-header ion-title')?.textContent?.trim()).toBe(title);
      expect(element.querySelectorAll('ion-header ion-menu-button').length).toBe(
        menuButton ? 1 : 0,
      );
      expect(fakes.menu.swipe).toBe(swipe === 'unchanged' ? undefined : swipe);
    },
  );

  // A menu entry shows the new title bar first; a content that comes with it would hold back the
  // frame that shows it.
  it.each([...LEVEL1, ...LEVEL2].map((entry) => [entry.title, entry.component] as const))(
    'the menu entry "%s" opens a screen whose content waits until its title bar is shown',
    async (_, screen) => {
      const later = new ContentLater();
      configure(makeFakes(), [{ provide: ContentLater, useValue: later }]);
      const fixture = TestBed.createComponent((await screen()) as Type<unknown>);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('ion-header')).not.toBeNull();
      expect(element.querySelector('ion-content')).toBeNull();
      later.bind();
      later.insert();
      expect(element.querySelector(':scope > ion-content')).not.toBeNull();
    },
  );
});

import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { screens } from '../app/screens';
import { Browser } from '../platform/browser';
import { PlatformInfo } from '../platform/platform-info';
import { Sharing } from '../platform/sharing';
import { ValidateService } from '../services/validate.service';
import { WebService } from '../services/web.service';
import { FakeWeb, makeFakes, screenProviders } from '../testing/fakes';

/** Whether each screen shows the side-menu button, and what it does to the swipe setting when created. */
const table: [keyof typeof screens, boolean, boolean | 'unchanged'][] = [
  ['WelcomePage', false, 'unchanged'],
  ['LoginPage', false, false],
  ['Step1Page', false, false],
  ['DonePage', false, false],
  ['CancelSubscriptionPage', true, 'unchanged'],
  ['ConfirmPasswordPage', false, 'unchanged'],
  ['UpdatePage', false, false],
  ['EndPage', false, false],
  ['HomePage', true, true],
  ['CheckinPage', true, 'unchanged'],
  ['MessageCenterPage', true, 'unchanged'],
  ['MessagePage', false, 'unchanged'],
  ['SharePage', true, true],
  ['FeedbackPage', true, 'unchanged'],
  ['SocialNetworksPage', true, 'unchanged'],
  ['AboutPage', true, 'unchanged'],
];

describe('every screen', () => {
  it.each(table)('%s: menu button %s, swipe %s', async (name, menuButton, swipe) => {
    const fakes = makeFakes();
    TestBed.configureTestingModule({
      providers: screenProviders(fakes, [
        ValidateService,
        { provide: WebService, useValue: new FakeWeb() },
        { provide: Browser, useValue: { openInApp: vi.fn(), openInSystem: vi.fn() } },
        { provide: Sharing, useValue: { share: vi.fn() } },
        { provide: PlatformInfo, useValue: { isIos: () => false } },
      ]),
    });
    const component = (await screens[name]()) as Type<unknown>;
    const fixture = TestBed.createComponent(component);
    if (name === 'MessagePage') {
      fixture.componentRef.setInput('data', { mes_id: 1, mes_title: 't', mes_message: 'm', mes_likes: 0 });
    }
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('ion-header ion-menu-button').length).toBe(menuButton ? 1 : 0);
    expect(fakes.menu.swipe).toBe(swipe === 'unchanged' ? undefined : swipe);
  });
});

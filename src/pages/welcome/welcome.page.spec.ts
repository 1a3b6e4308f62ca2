import { TestBed } from '@angular/core/testing';
import { screens } from '../../app/screens';
import { ScreensAhead } from '../../ionic/screens-ahead';
import { makeFakes, screenProviders } from '../../testing/fakes';
import { WelcomePage } from './welcome.page';

describe('WelcomePage', () => {
  it.each([
    ['Inscrever-me', 'Step1Page'],
    ['Já me inscrevi', 'LoginPage'],
  ] as const)('"%s" opens %s on top, each press', async (text, screen) => {
    const fakes = makeFakes();
    TestBed.configureTestingModule({ providers: screenProviders(fakes) });
    const fixture = TestBed.createComponent(WelcomePage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Always the root: no back control, whatever lies below it.
    expect(element.querySelectorAll('ion-back-button')).toHaveLength(0);
    expect(element.querySelector('img')?.getAttribute('src')).toBe('assets/img/logo.svg');

    const button = [...element.querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === text,
    )!;
    button.click();
    button.click();
    const component = await screens[screen]();
    await vi.waitFor(() =>
      expect(fakes.navigation.calls).toEqual([
        { kind: 'push', component, params: undefined },
        { kind: 'push', component, params: undefined },
      ]),
    );
  });

  it('has the form made ahead each time it is shown, and gives up the one not taken as it leaves or goes', async () => {
    const giveUps: ReturnType<typeof vi.fn>[] = [];
    const ahead = {
      make: vi.fn(() => {
        const giveUp = vi.fn();
        giveUps.push(giveUp);
        return giveUp;
      }),
    };
    TestBed.configureTestingModule({
      providers: screenProviders(makeFakes(), [{ provide: ScreensAhead, useValue: ahead }]),
    });
    const fixture = TestBed.createComponent(WelcomePage);
    fixture.detectChanges();
    const welcome = fixture.componentInstance;
    const givenUp = () => giveUps.map((giveUp) => giveUp.mock.calls.length);
    expect(ahead.make).not.toHaveBeenCalled();
    welcome.ionViewDidEnter();
    await vi.waitFor(() => expect(ahead.make.mock.calls).toEqual([[screens.Step1Page]]));
    expect(givenUp()).toEqual([0]);
    welcome.ionViewWillLeave();
    expect(givenUp()).toEqual([1]);
    // Left before the maker's code is in: nothing is made.
    welcome.ionViewDidEnter();
    welcome.ionViewWillLeave();
    welcome.ionViewDidEnter();
    await vi.waitFor(() => expect(ahead.make).toHaveBeenCalledTimes(2));
    fixture.destroy();
    expect(givenUp()).toEqual([1, 1]);
  });

  it('gives up the form made ahead before sign-in is asked for, not after', async () => {
    const fakes = makeFakes();
    const pushesAtGiveUp: number[] = [];
    const ahead = {
      make: vi.fn(() => () => pushesAtGiveUp.push(fakes.navigation.calls.length)),
    };
    TestBed.configureTestingModule({
      providers: screenProviders(fakes, [{ provide: ScreensAhead, useValue: ahead }]),
    });
    const fixture = TestBed.createComponent(WelcomePage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
    await vi.waitFor(() => expect(ahead.make).toHaveBeenCalledTimes(1));
    const signIn = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === 'Já me inscrevi',
    )!;
    signIn.click();
    expect(pushesAtGiveUp).toEqual([0]);
    await vi.waitFor(() => expect(fakes.navigation.calls).toHaveLength(1));
  });
});

import { TestBed } from '@angular/core/testing';
import { screens } from '../../../app/screens';
import { makeFakes, screenProviders } from '../../../testing/fakes';
import { DonePage } from './done.page';

describe('DonePage', () => {
  it.each([
    ['Acompanhar contador', 'timer-outline', 'HomePage'],
    ['Convidar amigos', 'share-social-outline', 'SharePage'],
  ] as const)('"%s" (icon %s after the text) makes %s the root', async (text, icon, screen) => {
    const fakes = makeFakes();
    TestBed.configureTestingModule({ providers: screenProviders(fakes) });
    const fixture = TestBed.createComponent(DonePage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-card ion-card-title')?.textContent?.trim()).toBe(
      'Inscrição realizada!',
    );
    expect(element.querySelector('ion-card p')?.textContent?.trim()).toBe(
      'Enquanto o grande dia não chega, acompanhe o nosso contador de vagas e convide os seus amigos pelo app!',
    );

    const button = [...element.querySelectorAll<HTMLElement>('ion-footer ion-button')].find(
      (b) => b.textContent?.trim() === text,
    )!;
    const iconElement = button.querySelector('ion-icon')!;
    expect([iconElement.getAttribute('name'), iconElement.getAttribute('slot')]).toEqual([
      icon,
      'end',
    ]);
    button.click();
    const component = await screens[screen]();
    await vi.waitFor(() =>
      expect(fakes.navigation.calls).toEqual([{ kind: 'setRoot', component, params: undefined }]),
    );
  });
});

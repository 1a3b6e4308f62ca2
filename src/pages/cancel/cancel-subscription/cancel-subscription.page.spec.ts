import { TestBed } from '@angular/core/testing';
import { screens } from '../../../app/screens';
import { makeFakes, screenProviders } from '../../../testing/fakes';
import { CancelSubscriptionPage } from './cancel-subscription.page';

describe('CancelSubscriptionPage', () => {
  it('"Cancelar" opens the password confirmation on top, each press, and leaves swiping alone', async () => {
    const fakes = makeFakes();
    TestBed.configureTestingModule({ providers: screenProviders(fakes) });
    const fixture = TestBed.createComponent(CancelSubscriptionPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-card-title')!.textContent).toBe('Cancelamento');

    const button = [...element.querySelectorAll('ion-footer ion-button')].find(
      (b) => b.textContent?.trim() === 'Cancelar',
    ) as HTMLElement;
    button.click();
    const component = await screens.ConfirmPasswordPage();
    await vi.waitFor(() =>
      expect(fakes.navigation.calls).toEqual([{ kind: 'push', component, params: undefined }]),
    );
    expect(fakes.menu.swipe).toBeUndefined();
  });
});

import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ParticipantService } from '../../services/participant.service';
import { makeFakes, screenProviders } from '../../testing/fakes';
import { CheckInCodeComponent } from './check-in-code';
import { CheckinPage } from './checkin.page';

// The picture of a code as a text the test can read: happy-dom draws no canvas.
vi.mock('qrcode', () => ({
  toDataURL: async (text: string) => `data:text/plain,${encodeURIComponent(text)}`,
}));

const CODE_TEXT =
  'Para entrar no evento, é necessário mostrar este QRCode para a equipe de consolidação, ou, passar alguns dados da sua inscrição.';
const DETAILS_TEXT =
  'Para entrar no evento, é necessário passar alguns dados da sua inscrição como o número do celular, ou, o seu nome completo.';

async function open(user?: unknown) {
  const fakes = makeFakes();
  if (user !== undefined) fakes.store.data.set('user', JSON.stringify(user));
  TestBed.configureTestingModule({ providers: screenProviders(fakes) });
  const read = vi.spyOn(TestBed.inject(ParticipantService), 'id');
  const fixture = TestBed.createComponent(CheckinPage);
  fixture.detectChanges();
  const text = () => (fixture.nativeElement.textContent as string).replace(/\s+/g, ' ');
  const shownBeforeRead = text();
  // The screen's own callback on the stored id runs before this wait ends.
  await Promise.allSettled(read.mock.results.map((result) => result.value));
  fixture.detectChanges();
  const qr = fixture.debugElement.query(By.directive(CheckInCodeComponent));
  const image = () => (fixture.nativeElement as HTMLElement).querySelector('img');
  if (qr) await vi.waitFor(() => expect(image()?.getAttribute('src')).toBeTruthy());
  return {
    fakes,
    text: text(),
    shownBeforeRead,
    qrdata: qr ? (qr.componentInstance as CheckInCodeComponent).content() : undefined,
    picture: image()?.getAttribute('src'),
  };
}

describe('CheckinPage', () => {
  it.each([
    ['a number from a registration', 42, '42'],
    ['a text from a sign-in', '42', '"42"'],
    ['the JSON text of a text id', '"a7"', '"\\"a7\\""'],
    ['an empty text', '', '""'],
    ['null, from a registration answered {"id": null}', null, 'null'],
  ])('encodes %s as its JSON text', async (_, user, content) => {
    const shown = await open(user);
    expect(shown.qrdata).toBe(content);
    expect(shown.picture).toBe(`data:text/plain,${encodeURIComponent(content)}`);
    expect(shown.text).toContain(CODE_TEXT);
    expect(shown.text).not.toContain(DETAILS_TEXT);
    // Until the store answers, only the details show.
    expect(shown.shownBeforeRead).toContain(DETAILS_TEXT);
    expect(shown.fakes.menu.swipe).toBeUndefined();
  });

  it('with nobody stored shows only the details paragraph', async () => {
    const shown = await open();
    expect(shown.qrdata).toBeUndefined();
    expect(shown.text).toContain(DETAILS_TEXT);
    expect(shown.text).not.toContain(CODE_TEXT);
    expect(shown.fakes.dialogs.alerts).toEqual([]);
  });
});

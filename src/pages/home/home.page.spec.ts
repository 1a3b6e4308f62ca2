import { TestBed } from '@angular/core/testing';
import { REMAINING_URL } from '../../config/constants';
import { ServerFailure } from '../../services/server-failure';
import { WebService } from '../../services/web.service';
import { FakeWeb, makeFakes, screenProviders } from '../../testing/fakes';
import { calendarDaysBetween, HomePage } from './home.page';

const EVENT_DAY = { year: 2019, month: 8, day: 10 };

/** Fakes the clock and the poll timer; promise callbacks and setTimeout stay real. */
function fakeClock(now: Date) {
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(now);
}

function setUp(now = new Date(2019, 6, 10, 9, 30)) {
  fakeClock(now);
  const fakes = makeFakes();
  const web = new FakeWeb();
  TestBed.configureTestingModule({
    providers: screenProviders(fakes, [{ provide: WebService, useValue: web }]),
  });
  const fixture = TestBed.createComponent(HomePage);
  // Each counts request is one call, in order: awaiting a call's promise waits for its answer's effect.
  const asked = vi.spyOn(fixture.componentInstance, 'getData');
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  /** Each card's texts, as a person reads them. */
  const cards = () => {
    fixture.detectChanges();
    return [...element.querySelectorAll('ion-card')].map((card) =>
      [...card.querySelectorAll('img, .card-title, .card-subtitle')].map((part) =>
        part instanceof HTMLImageElement
          ? part.getAttribute('src')
          : [...part.childNodes]
              .filter((node) => node.nodeType === Node.TEXT_NODE)
              .map((node) => node.textContent!.trim())
              .join(''),
      ),
    );
  };
  /** How many cards, and how many decorative placeholders, the screen shows. */
  const shown = () => ({
    cards: cards().length,
    placeholders: element.querySelectorAll('.skeleton[aria-hidden="true"]').length,
  });
  /** Answers counts request `index` (the latest by default) and waits for the screen to take it. */
  const answer = async (value: unknown, index = web.to('event/remaining').length - 1) => {
    web.to('event/remaining')[index].resolve(value);
    await asked.mock.results[index].value;
  };
  return { page: fixture.componentInstance, fakes, web, cards, shown, answer };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('days to the event', () => {
  it.each([
    [new Date(2019, 0, 1), 221],
    [new Date(2019, 0, 1, 23, 59, 59), 221],
    [new Date(2019, 6, 10, 0, 0, 1), 31],
    [new Date(2019, 7, 9, 12), 1],
    [new Date(2019, 7, 10), 0],
    [new Date(2019, 7, 10, 23, 59), 0],
    [new Date(2019, 7, 11, 0, 0), -1],
    [new Date(2020, 7, 10), -366],
  ])('on %s it is %i', (now, days) => {
    expect(setUp(now).page.daysForTheEvent()).toBe(days);
    expect(calendarDaysBetween(now, EVENT_DAY)).toBe(days);
  });

  // The count only reads the local year, month and day, never the elapsed time: a day that is
  // 23 or 25 hours long (a daylight-saving change) therefore counts as one day.
  it('counts calendar dates, whatever the length of the days in between', () => {
    const onTheDay = (hours: number) => {
      const date = new Date(2019, 0, 1);
      const shifted = date.getTime() + hours * 3_600_000;
      return {
        getFullYear: () => 2019,
        getMonth: () => 0,
        getDate: () => 1,
        getTime: () => shifted,
      } as Date;
    };
    for (const hours of [-1, 0, 1, 23])
      expect(calendarDaysBetween(onTheDay(hours), EVENT_DAY)).toBe(221);
  });

  it.each([
    [
      'before the day, the number and its subtitle',
      new Date(2019, 0, 1, 8),
      [['assets/img/solvanto.jpg', '221', 'dia(s) para o Solvanto']],
    ],
    [
      'on the day, "É HOJE!" alone',
      new Date(2019, 7, 10, 18),
      [['assets/img/solvanto.jpg', 'É HOJE!']],
    ],
    [
      'after the day, "Acabou :(" and the consolation',
      new Date(2019, 7, 11, 8),
      [['assets/img/solvanto.jpg', 'Acabou :(', 'Mas, calma. Ano que vem tem mais!']],
    ],
  ])('the day card shows %s', (_, now, expected) => {
    expect(setUp(now).cards()).toEqual(expected);
  });
});

describe('HomePage counts', () => {
  const registrations = (value: string) => [
    'assets/img/solvanto2.jpg',
    value,
    'inscrições realizadas',
  ];
  const remaining = (value: string) => ['assets/img/solvanto3.jpg', value, 'vagas restantes'];

  it.each([
    ['0', 0, null],
    ['null', null, null],
    ['the empty text', '', null],
    ['missing', undefined, null],
    ['5', 5, '5'],
    ['the text "0"', '0', '0'],
    ['the text "12"', '12', '12'],
  ])('count cards for a count that is %s', async (_, value, shown) => {
    const h = setUp();
    h.page.ionViewWillEnter();
    await h.answer({ registrations: value, remaining: value });
    const cards = h.cards().slice(1);
    expect(cards).toEqual(shown === null ? [] : [registrations(shown), remaining(shown)]);
  });

  it('asks for the counts of event 1 and copies both members together', async () => {
    const h = setUp();
    expect(h.cards()).toHaveLength(1);
    h.page.ionViewWillEnter();
    const request = h.web.only('event/remaining');
    expect(request.url).toBe(REMAINING_URL);
    expect(JSON.stringify(request.body)).toBe('{"event_id":1}');

    await h.answer({ registrations: 120, remaining: 180, other: 'x' });
    expect(h.cards().slice(1)).toEqual([registrations('120'), remaining('180')]);

    // A missing member empties its count; a 0 hides the card that showed a number before.
    void h.page.getData();
    await h.answer({ registrations: 300 });
    expect(h.cards().slice(1)).toEqual([registrations('300')]);
    void h.page.getData();
    await h.answer({ registrations: 0, remaining: 7 });
    expect(h.cards().slice(1)).toEqual([remaining('7')]);
  });

  it.each([
    ['a list', [1, 2]],
    ['a text', 'ok'],
    ['null', null],
  ])('an answer that is %s empties both counts', async (_, answer) => {
    const h = setUp();
    h.page.ionViewWillEnter();
    await h.answer({ registrations: 1, remaining: 2 });
    void h.page.getData();
    await h.answer(answer);
    expect(h.cards()).toHaveLength(1);
  });

  // The placeholders stand only until the first answer, whatever it holds; a failure is no answer.
  it.each([
    ['counts', { registrations: 3, remaining: 4 }, 2],
    ['no counts', { registrations: 0, remaining: null }, 0],
  ])("the count cards' places shimmer until a first answer with %s", async (_, answer, cards) => {
    const h = setUp();
    h.page.ionViewWillEnter();
    expect(h.shown()).toEqual({ cards: 1, placeholders: 2 });
    const failed = h.page.getData();
    h.web.to('event/remaining').at(-1)!.reject(new ServerFailure(0, ''));
    await expect(failed).rejects.toBeInstanceOf(ServerFailure);
    expect(h.shown()).toEqual({ cards: 1, placeholders: 2 });

    await h.answer(answer, 0);
    expect(h.shown()).toEqual({ cards: 1 + cards, placeholders: 0 });
  });

  it('a failed request changes nothing and shows nothing', async () => {
    const h = setUp();
    h.page.ionViewWillEnter();
    await h.answer({ registrations: 10, remaining: 290 });
    const asked = h.page.getData();
    const failure = new ServerFailure(500, '{"server":["x"]}');
    h.web.to('event/remaining').at(-1)!.reject(failure);
    // The failure is left to the app-wide handler, which only logs it.
    await expect(asked).rejects.toBe(failure);
    expect(h.cards().slice(1)).toEqual([registrations('10'), remaining('290')]);
    expect(h.fakes.dialogs.events).toEqual([]);
  });

  it('asks at once and every 10 s while shown, and stops when left', () => {
    const h = setUp();
    const sent = () => h.web.to('event/remaining').length;
    expect(sent()).toBe(0);
    h.page.ionViewWillEnter();
    expect(sent()).toBe(1);
    vi.advanceTimersByTime(9_999);
    expect(sent()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(sent()).toBe(2);
    // The timer does not wait for unanswered requests.
    vi.advanceTimersByTime(30_000);
    expect(sent()).toBe(5);

    h.page.ionViewWillLeave();
    vi.advanceTimersByTime(60_000);
    expect(sent()).toBe(5);

    h.page.ionViewWillEnter();
    expect(sent()).toBe(6);
    vi.advanceTimersByTime(10_000);
    expect(sent()).toBe(7);
    h.page.ionViewWillLeave();
    vi.advanceTimersByTime(60_000);
    expect(sent()).toBe(7);
  });

  it('the answer that arrives last wins, and one that arrives after leaving is still kept', async () => {
    const h = setUp();
    h.page.ionViewWillEnter();
    vi.advanceTimersByTime(10_000);
    expect(h.web.to('event/remaining')).toHaveLength(2);
    await h.answer({ registrations: 9, remaining: 291 }, 1);
    await h.answer({ registrations: 8, remaining: 292 }, 0);
    expect(h.cards().slice(1)).toEqual([registrations('8'), remaining('292')]);

    vi.advanceTimersByTime(10_000);
    h.page.ionViewWillLeave();
    await h.answer({ registrations: 11, remaining: 289 });
    expect(h.cards().slice(1)).toEqual([registrations('11'), remaining('289')]);
  });
});

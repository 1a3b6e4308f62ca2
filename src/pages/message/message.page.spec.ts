import { TestBed } from '@angular/core/testing';
import { Message } from '../../services/liked-messages';
import { WebService } from '../../services/web.service';
import { DBService } from '../../services/db.service';
import { FakeWeb, makeFakes, screenProviders } from '../../testing/fakes';
import { MessagePage } from './message.page';

const RECORD: Message = {
  mes_id: 7,
  mes_title: 'Programação <b>divulgada</b>',
  mes_message: 'Abertura às 8h',
  mes_likes: 12,
};

async function open(record: Message, stored: Record<string, unknown> = {}, failingStore = false) {
  const fakes = makeFakes();
  for (const [key, value] of Object.entries(stored))
    fakes.store.data.set(key, JSON.stringify(value));
  fakes.store.failing = failingStore;
  const web = new FakeWeb();
  TestBed.configureTestingModule({
    providers: screenProviders(fakes, [{ provide: WebService, useValue: web }]),
  });
  const db = TestBed.inject(DBService);
  const store = [vi.spyOn(db, 'keys'), vi.spyOn(db, 'getItem'), vi.spyOn(db, 'setItem')];
  const fixture = TestBed.createComponent(MessagePage);
  fixture.componentRef.setInput('data', record);
  fixture.detectChanges();
  // On opening the screen reads the liked ids, step by step: once each store operation it
  // started has answered (the screen's own callbacks run first), it has taken what they said.
  const operations = () => store.flatMap((spy) => spy.mock.results.map((result) => result.value));
  let answered = 0;
  while (operations().length > answered) {
    const started = operations();
    await Promise.allSettled(started);
    answered = started.length;
  }
  const element = fixture.nativeElement as HTMLElement;
  const buttons = () => {
    fixture.detectChanges();
    return [...element.querySelectorAll('ion-button')].map((b) =>
      b.textContent!.replace(/\s+/g, ' ').trim(),
    );
  };
  const press = (text: string) =>
    (
      [...element.querySelectorAll('ion-button')].find(
        (b) => b.textContent!.trim() === text,
      ) as HTMLElement
    ).click();
  return { fakes, web, fixture, element, buttons, press };
}

describe('MessagePage', () => {
  it('shows title and body formatted, the count, and "Curtir"; the first opening creates the text "[]"', async () => {
    const h = await open(RECORD);
    expect(h.element.querySelector('h2 b')?.textContent).toBe('divulgada');
    expect(h.element.textContent).toContain('Abertura às 8h');
    expect(h.buttons()).toEqual(['12 curtidas', 'Curtir']);
    expect(h.fakes.store.data.get('messages')).toBe('"[]"');
    expect(h.fakes.menu.swipe).toBeUndefined();
  });

  it.each([
    ['a count', 12, '12 curtidas'],
    ['a count of zero', 0, '0 curtidas'],
    ['no count', undefined, ' curtidas'],
  ])('the count line with %s reads %j', async (_, likes, text) => {
    const h = await open({ ...RECORD, mes_likes: likes });
    expect(h.element.querySelector('ion-button')!.textContent).toBe(text);
  });

  it.each([
    ['the id stored as a text, sent as a number', 'Curtido', 7, '["3","7"]'],
    ['the id stored as a number, sent as a text', 'Curtido', '7', '[3,7]'],
    ['another id', 'Curtir', 7, '[3,"70"]'],
    ['an empty text', 'Curtir', 7, ''],
    ['a text that is not a list', 'Curtir', 7, 'oops'],
  ])('with %s shows "%s"', async (_, shown, id, stored) => {
    const h = await open({ ...RECORD, mes_id: id }, { messages: stored });
    expect(h.buttons()[1]).toBe(shown);
    // An existing key is never rewritten on opening.
    expect(h.fakes.store.values()['messages']).toBe(stored);
  });

  it('a store that fails leaves "Curtir" and shows nothing', async () => {
    const h = await open(RECORD, {}, true);
    expect(h.buttons()).toEqual(['12 curtidas', 'Curtir']);
    expect(h.fakes.dialogs.alerts).toEqual([]);
  });

  it.each([
    ['a number', 7, '[3,7]'],
    ['a text', 'a7', '[3,"a7"]'],
  ])(
    'a like of an id that is %s shows "Curtido" at once, then the server count, and appends the id as sent',
    async (_, id, after) => {
      const h = await open({ ...RECORD, mes_id: id }, { messages: '[3]' });
      h.press('Curtir');
      expect(h.buttons()).toEqual(['12 curtidas', 'Curtido']);
      expect(JSON.stringify(h.web.only('app/likemessage').body)).toBe(JSON.stringify({ id }));
      // Pressing "Curtido" sends nothing more.
      h.press('Curtido');
      expect(h.web.requests).toHaveLength(1);

      await h.web.only('app/likemessage').resolve({ likes: 20 });
      expect(h.buttons()).toEqual(['20 curtidas', 'Curtido']);
      await vi.waitFor(() => expect(h.fakes.store.values()['messages']).toBe(after));
    },
  );

  it('a failed like keeps "Curtido" and the old count, stores nothing, and the next opening shows "Curtir"', async () => {
    const h = await open(RECORD);
    h.press('Curtir');
    await h.web.only('app/likemessage').reject({ status: 0, body: '' });
    expect(h.buttons()).toEqual(['12 curtidas', 'Curtido']);
    expect(h.fakes.store.values()).toEqual({ messages: '[]' });
    expect(h.fakes.dialogs.alerts).toEqual([]);

    const stored = h.fakes.store.values();
    TestBed.resetTestingModule();
    const next = await open(RECORD, stored);
    expect(next.buttons()[1]).toBe('Curtir');
  });

  it('drops scripts, event handlers and javascript: links from the markup, and keeps its formatting', async () => {
    const hostile = {
      ...RECORD,
      mes_title:
        '<i>Oi</i><script>window.pwned = 1</script><img src="x" onerror="window.pwned = 2">',
      mes_message:
        '<a href="javascript:window.pwned = 3">link</a><b onclick="window.pwned = 4">negrito</b>',
    };
    const h = await open(hostile);
    const html = h.element.querySelector('ion-card-content')!.innerHTML;
    expect(html).not.toMatch(/<script|onerror|onclick|href="javascript:/i);
    expect(h.element.querySelector('h2 i')?.textContent).toBe('Oi');
    expect(h.element.querySelector('a')?.textContent).toBe('link');
    expect(h.element.querySelector('b')?.textContent).toBe('negrito');
    (h.element.querySelector('a') as HTMLElement).click();
    (h.element.querySelector('b') as HTMLElement).click();
    expect((window as { pwned?: number }).pwned).toBeUndefined();
  });
});

/*
 * Tests how a screen made ahead of its push is created hidden, drawn, and then handed to a later
 * push. `ScreensAhead` does the making, and the `AngularDelegate` behind the pushes takes the
 * waiting screen or creates a new one. A small page records each instance, so the tests can tell
 * which screen a push showed and whether it was made ahead.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Injector,
  OnDestroy,
  inject,
  input,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from './angular-delegate';
import { provideIonic } from './provide-ionic';
import { MADE_AHEAD, ScreensAhead } from './screens-ahead';

/**
 * Pages in order of construction; the tests index and count them, so it is emptied before each
 * test.
 */
const made: AheadPage[] = [];

@Component({
  selector: 'page-ahead',
  template: `@if (drawn()) {
      <p>Desenhada</p>
    }
    {{ data() }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class AheadPage implements OnDestroy {
  readonly data = input<unknown>();
  /**
   * The token is optional: a page made by an ordinary push finds none and reads false.
   */
  readonly madeAhead = inject(MADE_AHEAD, { optional: true }) ?? false;
  readonly drawn = signal(false);
  destroyed = false;
  constructor() {
    made.push(this);
  }
  /**
   * Called by the making ahead, not by these tests; a page from an ordinary push keeps `drawn`
   * false.
   */
  drawAhead(): void {
    this.drawn.set(true);
  }
  ngOnDestroy(): void {
    this.destroyed = true;
  }
}

describe('ScreensAhead', () => {
  beforeEach(() => {
    made.length = 0;
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonic({})],
    });
  });

  // Creating a delegate is what makes the navigation area exist for `ScreensAhead`, so this has to
  // run before `make`.
  function navigation() {
    const delegate = TestBed.inject(AngularDelegate).create(
      TestBed.inject(EnvironmentInjector),
      TestBed.inject(Injector),
    );
    const container = document.createElement('div');
    document.body.appendChild(container);
    const push = (params?: Record<string, unknown>) =>
      delegate.attachViewToDom(container, AheadPage, params, ['ion-page']);
    return { delegate, container, push };
  }

  /** Made ahead to its end: in the page, hidden, and drawn. */
  async function madeAhead() {
    const nav = navigation();
    const giveUp = TestBed.inject(ScreensAhead).make(async () => AheadPage);
    await vi.waitFor(() => expect(made[0]?.drawn()).toBe(true));
    const element = document.querySelector('page-ahead') as HTMLElement;
    // The signal turns true before the text appears, as zoneless change detection draws it later;
    // hence a second wait.
    await vi.waitFor(() => expect(element.textContent).toContain('Desenhada'));
    return { ...nav, giveUp, element };
  }

  it('makes the screen out of sight, drawn, and the next push shows that very one; the push after makes its own', async () => {
    const { container, push, element } = await madeAhead();
    expect(made[0].madeAhead).toBe(true);
    expect(element.isConnected).toBe(true);
    expect(element.closest('[hidden]')).not.toBeNull();
    expect(element.parentElement).not.toBe(container);

    // Identity matters here: the waiting element itself is moved into the container, not a copy of
    // it.
    expect(await push()).toBe(element);
    expect(element.parentElement).toBe(container);
    expect(element.classList).toContain('ion-page');
    expect(made).toHaveLength(1);

    const second = await push();
    expect(second).not.toBe(element);
    expect(made).toHaveLength(2);
    expect(made[1].madeAhead).toBe(false);
  });

  it('a push with parameters makes its own; the one made ahead waits for the next plain push', async () => {
    const { push, element } = await madeAhead();
    const withData = await push({ data: 'olá' });
    expect(withData).not.toBe(element);
    expect(withData.textContent).toContain('olá');
    expect(await push()).toBe(element);
  });

  it('a push before it is created makes its own, and ends the making', async () => {
    const { push } = navigation();
    // Sharing one resolved promise lets the test wait for the page's code to arrive and push
    // before the page is created from it.
    const code = Promise.resolve(AheadPage);
    TestBed.inject(ScreensAhead).make(() => code);
    await code;
    await Promise.resolve();
    const element = await push();
    expect(made.map((page) => page.madeAhead)).toEqual([false]);
    expect(TestBed.inject(AngularDelegate).ahead.size).toBe(0);
    expect(document.querySelectorAll('page-ahead')).toEqual(
      expect.objectContaining({ length: 1, 0: element }),
    );
  });

  it('given up, it is destroyed and leaves the page; once taken, giving up changes nothing', async () => {
    const { giveUp, element } = await madeAhead();
    giveUp();
    expect(made[0].destroyed).toBe(true);
    expect(element.isConnected).toBe(false);

    // The destroyed page keeps its place in `made`, so this new one is `made[1]`.
    const again = TestBed.inject(ScreensAhead).make(async () => AheadPage);
    await vi.waitFor(() => expect(made[1]?.drawn()).toBe(true));
    const { push } = navigation();
    const taken = await push();
    again();
    expect(made[1].destroyed).toBe(false);
    expect(taken.isConnected).toBe(true);
  });

  it('none before the navigation area exists, and one of a kind at a time', async () => {
    const code = Promise.resolve(AheadPage);
    // No delegate has been created yet, so this request leaves nothing waiting.
    TestBed.inject(ScreensAhead).make(() => code);
    await code;
    await Promise.resolve();
    expect(TestBed.inject(AngularDelegate).ahead.size).toBe(0);

    const { push, element } = await madeAhead();
    TestBed.inject(ScreensAhead).make(() => code);
    expect(await push()).toBe(element);
    await push();
    // The first push took the waiting page and the second had to make its own; had the repeated
    // `make` added a page, another true would appear.
    expect(made.map((page) => page.madeAhead)).toEqual([true, false]);
  });
});

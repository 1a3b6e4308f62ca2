/*
 * Tests the link directive against a real StaffRouter with two unguarded pages, clicking real
 * anchors in a rendered component. The `links` helper starts the router, renders three links and
 * returns them with a spy and a click function. The cases cover the href, the mark on the current
 * page, and which clicks the app takes and which it leaves to the browser.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { appAt } from '../../testing/app-at';
import { NavController } from '../../ionic/nav-controller';
import { provideRoutes, StaffRouter } from './staff-router';
import { StaffLink } from './staff-link.directive';

@Component({ template: '' })
class Page {}

@Component({
  imports: [StaffLink],
  template: `
    <a staffLink="/porta">Porta</a>
    <a staffLink="/dados">Dados</a>
    <a staffLink="/dados" target="_blank">Dados numa aba</a>
  `,
})
class LinksComponent {}

async function links() {
  appAt('/porta');
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRoutes(
        ['/porta', '/dados'].map((path) => ({ path, title: path, load: async () => Page })),
      ),
    ],
  });
  // Started before the links are drawn, so that the router already has a current path for
  // `aria-current` to compare with.
  await TestBed.inject(StaffRouter).start();
  const fixture = TestBed.createComponent(LinksComponent);
  await fixture.whenStable();
  // The spy still calls through, so a plain click really starts a navigation.
  const forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward');
  // Taken in template order; a link added or moved there shifts these names.
  const [door, data, dataInTab] = [...fixture.nativeElement.querySelectorAll('a')] as HTMLElement[];
  /** Clicks `link`; whether the app took the click for itself, before the test keeps the browser from following it. */
  const click = (link: HTMLElement, init: MouseEventInit = {}) => {
    let taken: boolean | undefined;
    const keep = (event: Event) => {
      taken = event.defaultPrevented;
      event.preventDefault();
    };
    // On the document, so it runs after the directive's own listener as the click bubbles up, and
    // sees whether that one prevented the default. `once` keeps it from answering the next click.
    document.addEventListener('click', keep, { once: true });
    // Dispatching is synchronous, so `taken` is set by the time it is returned. With an empty
    // `init` the button is 0 and no modifier is held: a plain click.
    link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ...init }));
    return taken;
  };
  return { fixture, forward, door, data, dataInTab, click };
}

describe('StaffLink', () => {
  it('has the real address as its href and marks the link to the page shown', async () => {
    const { fixture, door, data } = await links();
    expect([door.getAttribute('href'), data.getAttribute('href')]).toEqual([
      '/equipe/porta',
      '/equipe/dados',
    ]);
    expect([door.getAttribute('aria-current'), data.getAttribute('aria-current')]).toEqual([
      'page',
      null,
    ]);
    await TestBed.inject(StaffRouter).navigate('/dados');
    // The path signal has changed by now, but the attributes follow only once the scheduled change
    // detection has run.
    await fixture.whenStable();
    expect([door.getAttribute('aria-current'), data.getAttribute('aria-current')]).toEqual([
      null,
      'page',
    ]);
  });

  // The last column is both whether the default is prevented and whether `navigateForward` is
  // called; the two must agree, or a click would be lost or answered twice.
  it.each([
    ['a plain click (or Enter)', {}, true],
    ['Ctrl+click', { ctrlKey: true }, false],
    ['Cmd+click', { metaKey: true }, false],
    ['Shift+click', { shiftKey: true }, false],
    ['Alt+click', { altKey: true }, false],
    ['a middle click', { button: 1 }, false],
  ])('on %s goes forward in the app: %s', async (_, init: MouseEventInit, inApp) => {
    const { forward, data, click } = await links();
    expect(click(data, init)).toBe(inApp);
    expect(forward.mock.calls).toEqual(inApp ? [['/dados']] : []);
  });

  it('leaves a link that opens elsewhere to the browser', async () => {
    const { forward, dataInTab, click } = await links();
    // This link has the same address as `data`, so only its `target` can make the difference.
    expect(click(dataInTab)).toBe(false);
    expect(forward).not.toHaveBeenCalled();
  });
});

import { TestBed } from '@angular/core/testing';
import { BackKey } from '../platform/back-key';
import { BackKeyHandler, Layers, Menu, Overlay } from './back-key-handler';
import { Navigation } from './navigation';

/** What each fake did, in order: one press should add exactly one line, or none. */
let log: string[];

class FakeBackKey extends BackKey {
  pressed?: () => void;
  listen(pressed: () => void): void {
    this.pressed = pressed;
  }
  async leaveApp(): Promise<void> {
    log.push('leave app');
  }
}

class FakeNavigation {
  depth = 1;
  element?: HTMLElement;
  async top() {
    return { depth: this.depth, element: this.element };
  }
  async pop(): Promise<void> {
    log.push('back');
  }
}

interface OverlaySpec {
  tag: string;
  index: number;
  backdropDismiss?: boolean;
}

/** The top overlay of each kind Ionic shows, and the side menu when there is one. */
class FakeLayers {
  tops: Overlay[] = [];
  menuOpen?: boolean;
  async overlays(): Promise<(Overlay | undefined)[]> {
    // Kinds with nothing shown answer undefined.
    return [undefined, ...this.tops, undefined];
  }
  menu(): Menu | null {
    if (this.menuOpen === undefined) return null;
    return {
      isOpen: async () => this.menuOpen!,
      close: async () => {
        log.push('close menu');
        return true;
      },
    };
  }
  add({ tag, index, backdropDismiss }: OverlaySpec): void {
    this.tops.push({
      tagName: tag.toUpperCase(),
      overlayIndex: index,
      backdropDismiss,
      dismiss: async (_data, role) => {
        log.push(`dismiss ${tag} ${index} as ${role}`);
        return true;
      },
    });
  }
}

/** A screen element as the navigation area holds it, with or without a back control in its title bar. */
function screen(backControl: boolean): HTMLElement {
  const page = document.createElement('page-any');
  page.innerHTML = backControl
    ? '<ion-header><ion-toolbar><ion-buttons><ion-back-button></ion-back-button></ion-buttons></ion-toolbar></ion-header>'
    : '<ion-header><ion-toolbar><ion-title>Atualizar</ion-title></ion-toolbar></ion-header>';
  return page;
}

function setUp() {
  log = [];
  const backKey = new FakeBackKey();
  const navigation = new FakeNavigation();
  const layers = new FakeLayers();
  TestBed.configureTestingModule({
    providers: [
      BackKeyHandler,
      { provide: BackKey, useValue: backKey },
      { provide: Navigation, useValue: navigation },
      { provide: Layers, useValue: layers },
    ],
  });
  const handler = TestBed.inject(BackKeyHandler);
  const handling = vi.spyOn(handler, 'pressed');
  handler.start();
  /** One press of the key, through the port; resolves once the handler has dealt with it. */
  const press = (): Promise<void> => {
    backKey.pressed!();
    return handling.mock.results.at(-1)!.value;
  };
  return { navigation, layers, press };
}

const alert = (index: number, backdropDismiss = true): OverlaySpec => ({
  tag: 'ion-alert',
  index,
  backdropDismiss,
});
const loading: OverlaySpec = { tag: 'ion-loading', index: 9, backdropDismiss: false };

describe('BackKeyHandler', () => {
  interface Case {
    overlays?: OverlaySpec[];
    menuOpen?: boolean;
    depth: number;
    backControl?: boolean;
  }
  it.each<[string, Case, string[]]>([
    [
      'an alert closes as "cancel", before the open menu and the screen below',
      { overlays: [alert(1)], menuOpen: true, depth: 2, backControl: true },
      ['dismiss ion-alert 1 as backdrop'],
    ],
    [
      "an alert over a choice list's pop-over closes first",
      { overlays: [alert(2), { tag: 'ion-popover', index: 1, backdropDismiss: true }], depth: 1 },
      ['dismiss ion-alert 2 as backdrop'],
    ],
    [
      "a choice list's pop-over closes",
      {
        overlays: [{ tag: 'ion-popover', index: 1, backdropDismiss: true }],
        depth: 2,
        backControl: true,
      },
      ['dismiss ion-popover 1 as backdrop'],
    ],
    [
      'a date picker in a modal closes',
      {
        overlays: [{ tag: 'ion-modal', index: 1, backdropDismiss: true }],
        depth: 2,
        backControl: true,
      },
      ['dismiss ion-modal 1 as backdrop'],
    ],
    [
      'an action sheet closes',
      { overlays: [{ tag: 'ion-action-sheet', index: 1, backdropDismiss: true }], depth: 1 },
      ['dismiss ion-action-sheet 1 as backdrop'],
    ],
    [
      'a modal above an alert closes first',
      { overlays: [alert(1), { tag: 'ion-modal', index: 2, backdropDismiss: true }], depth: 1 },
      ['dismiss ion-modal 2 as backdrop'],
    ],
    [
      'the loading indicator: nothing, not even the screen below',
      { overlays: [loading], menuOpen: true, depth: 2, backControl: true },
      [],
    ],
    [
      'the loading indicator, even one set to close on a tap: nothing',
      { overlays: [{ ...loading, backdropDismiss: true }], depth: 1 },
      [],
    ],
    [
      'the loading indicator over an alert: nothing',
      { overlays: [alert(1), loading], depth: 1 },
      [],
    ],
    [
      'an alert that a tap outside leaves open: nothing',
      { overlays: [alert(1, false)], depth: 2, backControl: true },
      [],
    ],
    [
      'the open menu closes, the screen stays',
      { menuOpen: true, depth: 2, backControl: true },
      ['close menu'],
    ],
    [
      'a screen opened on top goes back',
      { menuOpen: false, depth: 2, backControl: true },
      ['back'],
    ],
    ['three screens: back one', { depth: 3, backControl: true }, ['back']],
    [
      'a root screen leaves the app',
      { menuOpen: false, depth: 1, backControl: false },
      ['leave app'],
    ],
    [
      'the update, event-ended or success screen with a screen below: leaves the app',
      { depth: 2, backControl: false },
      ['leave app'],
    ],
    ['before the first screen is shown: leaves the app', { depth: 0 }, ['leave app']],
  ])('%s', async (_, { overlays = [], menuOpen, depth, backControl }, expected) => {
    const { navigation, layers, press } = setUp();
    for (const overlay of overlays) layers.add(overlay);
    layers.menuOpen = menuOpen;
    navigation.depth = depth;
    navigation.element = backControl === undefined ? undefined : screen(backControl);
    await press();
    expect(log).toEqual(expected);
  });

  it('a second press while the first still closes its alert is dropped; the next one acts', async () => {
    const { navigation, layers, press } = setUp();
    navigation.depth = 2;
    navigation.element = screen(true);
    let closed!: () => void;
    layers.tops = [
      {
        tagName: 'ION-ALERT',
        overlayIndex: 1,
        backdropDismiss: true,
        dismiss: () => {
          log.push('dismiss');
          return new Promise<boolean>((resolve) => (closed = () => resolve(true)));
        },
      },
    ];
    const first = press();
    await vi.waitFor(() => expect(log).toEqual(['dismiss']));
    await press();
    expect(log).toEqual(['dismiss']);
    layers.tops = [];
    closed();
    await first;
    await press();
    expect(log).toEqual(['dismiss', 'back']);
  });

  it('a press whose action fails leaves the key working', async () => {
    const { navigation, press } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    navigation.depth = 2;
    navigation.element = screen(true);
    navigation.pop = async () => {
      throw new Error('transition failed');
    };
    await press();
    navigation.depth = 1;
    await press();
    expect(log).toEqual(['leave app']);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});

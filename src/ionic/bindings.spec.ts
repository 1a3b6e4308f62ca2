import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Injector,
  OnDestroy,
  Type,
  input,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { provideIonic } from './provide-ionic';
import { AngularDelegate } from './angular-delegate';
import { IonButton } from './ion-button';
import { IonDatetime } from './ion-datetime';
import { IonInput } from './ion-input';
import { IonItem } from './ion-item';
import { IonModal } from './ion-modal';
import { IonSelect } from './ion-select';
import { IonToggle } from './ion-toggle';
import { DeviceReady } from './device-ready';
import { ScreenContent } from './screen-content';
import { nextTask } from '../services/next-task';

const nextFrame = () => new Promise((done) => requestAnimationFrame(done));

@Component({
  template: `
    <form [formGroup]="form">
      <ion-item><ion-input formControlName="name"></ion-input></ion-item>
      <ion-item><ion-input type="number" formControlName="ddd"></ion-input></ion-item>
      <ion-select formControlName="state"></ion-select>
      <ion-toggle formControlName="ended">Evento encerrado</ion-toggle>
    </form>
    <ion-button [disabled]="locked()">Avançar</ion-button>
  `,
  imports: [ReactiveFormsModule, IonButton, IonInput, IonItem, IonSelect, IonToggle],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FormHostComponent {
  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    ddd: new FormControl<number | null>(null),
    state: new FormControl(''),
    ended: new FormControl(false, { nonNullable: true }),
  });
  readonly locked = signal(true);
}

function formHost() {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideIonic({})],
  });
  const fixture = TestBed.createComponent(FormHostComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const [name, ddd] = [...element.querySelectorAll('ion-input')] as HTMLIonInputElement[];
  const state = element.querySelector('ion-select') as HTMLIonSelectElement;
  const ended = element.querySelector('ion-toggle') as HTMLIonToggleElement;
  /** What a person's typing does: the element's value changes, then it reports the input. */
  const type = (field: HTMLIonInputElement, text: string) => {
    field.value = text;
    field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
  };
  return { fixture, form: fixture.componentInstance.form, element, name, ddd, state, ended, type };
}

describe('Ionic form bindings', () => {
  it('typing reaches the form control, a number field as a number or null when emptied', () => {
    const h = formHost();
    h.type(h.name, 'Ana');
    h.type(h.ddd, '61');
    expect(h.form.getRawValue()).toEqual({ name: 'Ana', ddd: 61, state: '', ended: false });
    h.type(h.ddd, '');
    expect(h.form.controls.ddd.value).toBeNull();
  });

  it('a choice reaches the form control when the select reports a change', () => {
    const h = formHost();
    h.state.value = '7';
    h.state.dispatchEvent(new CustomEvent('ionChange', { bubbles: true }));
    expect(h.form.controls.state.value).toBe('7');
  });

  it("a switch keeps its control's true or false in `checked`, both ways", () => {
    const h = formHost();
    h.form.controls.ended.setValue(true);
    expect(h.ended.checked).toBe(true);
    h.ended.checked = false;
    h.ended.dispatchEvent(new CustomEvent('ionChange', { bubbles: true }));
    expect(h.form.controls.ended.value).toBe(false);
  });

  it('the form control writes the element and disables it', () => {
    const h = formHost();
    h.form.controls.name.setValue('Bia');
    h.form.controls.name.disable();
    expect(h.name.value).toBe('Bia');
    expect(h.name.disabled).toBe(true);
  });

  it("mirrors the control's state as Ionic's classes on the element and its item", async () => {
    const h = formHost();
    h.name.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    h.fixture.detectChanges();
    await nextFrame();
    expect([...h.name.classList].filter((c) => c.startsWith('ion-') && !c.includes('-md'))).toEqual(
      expect.arrayContaining(['ion-invalid', 'ion-touched', 'ion-pristine']),
    );
    expect(h.name.classList.contains('ion-valid')).toBe(false);

    h.type(h.name, 'Ana');
    h.fixture.detectChanges();
    await nextFrame();
    expect(h.name.classList.contains('ion-valid')).toBe(true);
    expect(h.name.classList.contains('ion-dirty')).toBe(true);
    expect(h.name.closest('ion-item')!.classList.contains('item-has-value')).toBe(true);
  });

  it.each([
    [
      'touched from code, as a submission marks every field',
      (h: ReturnType<typeof formHost>) => h.form.markAllAsTouched(),
      'ion-touched',
    ],
    [
      'dirty from code',
      (h: ReturnType<typeof formHost>) => h.form.controls.name.markAsDirty(),
      'ion-dirty',
    ],
    [
      'valid from code',
      (h: ReturnType<typeof formHost>) => h.form.controls.name.setValue('Ana'),
      'ion-valid',
    ],
  ])("a change of the control's state %s shows on the element", async (_, change, shown) => {
    const h = formHost();
    await nextFrame();
    expect(h.name.classList.contains(shown)).toBe(false);
    change(h);
    h.fixture.detectChanges();
    await nextFrame();
    expect(h.name.classList.contains(shown)).toBe(true);
  });

  it("a bound input reaches the element's own property", () => {
    const h = formHost();
    const button = h.element.querySelector('ion-button') as HTMLIonButtonElement;
    expect(button.disabled).toBe(true);
    h.fixture.componentInstance.locked.set(false);
    h.fixture.detectChanges();
    expect(button.disabled).toBe(false);
  });
});

/** What the shown screens went through, in order. */
const calls: string[] = [];

@Component({ selector: 'page-shown', template: '<p>{{ data() }}</p>' })
class ShownPage implements OnDestroy {
  readonly data = input('');
  ionViewWillEnter(): void {
    calls.push(`willEnter ${this.data()}`);
  }
  ionViewDidLeave(): void {
    calls.push('didLeave');
  }
  ngOnDestroy(): void {
    calls.push('destroyed');
  }
}

describe('AngularDelegate', () => {
  async function attach() {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonic({})],
    });
    calls.length = 0;
    const delegate = TestBed.inject(AngularDelegate).create(
      TestBed.inject(EnvironmentInjector),
      TestBed.inject(Injector),
    );
    const container = document.createElement('div');
    const element = await delegate.attachViewToDom(container, ShownPage, { data: 'olá' }, [
      'ion-page',
      'ion-page-invisible',
    ]);
    return { delegate, container, element };
  }

  it('shows the screen with its parameters as inputs and the classes the navigation asks for', async () => {
    const { container, element } = await attach();
    expect(element.parentElement).toBe(container);
    expect(element.tagName).toBe('PAGE-SHOWN');
    expect(element.textContent).toBe('olá');
    expect([...element.classList]).toEqual(['ion-page', 'ion-page-invisible']);
  });

  it("calls the screen's view lifecycle methods until it is removed, then destroys it", async () => {
    const { delegate, container, element } = await attach();
    element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    element.dispatchEvent(new CustomEvent('ionViewDidLeave'));
    await delegate.removeViewFromDom(container, element);
    element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(calls).toEqual(['willEnter olá', 'didLeave', 'destroyed']);
  });
});

@Component({
  selector: 'page-parts',
  template: '<ion-header>Título</ion-header><ion-content><p>Corpo</p></ion-content>',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class PartsPage {}

/** A part of a screen's content: says when it is made and when it is destroyed. */
@Component({ selector: 'app-content-part', template: '<p>Corpo</p>' })
class ContentPartComponent implements OnDestroy {
  constructor() {
    calls.push('content made');
  }
  ngOnDestroy(): void {
    calls.push('content destroyed');
  }
}

@Component({
  selector: 'page-later',
  template:
    '<ion-header>Título</ion-header><ion-content *appScreenContent><app-content-part /></ion-content>',
  imports: [ContentPartComponent, ScreenContent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class LaterPage {}

describe('AngularDelegate, the header and the content of a screen', () => {
  function start(options: { titleBarFirst?: boolean }, page: Type<unknown> = PartsPage) {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonic({})],
    });
    const delegate = TestBed.inject(AngularDelegate).create(
      TestBed.inject(EnvironmentInjector),
      TestBed.inject(Injector),
      options,
    );
    calls.length = 0;
    const container = document.createElement('div');
    document.body.append(container);
    const attaching = delegate.attachViewToDom(container, page, {}, [
      'ion-page',
      'ion-page-invisible',
    ]);
    return { delegate, attaching, container };
  }
  const parts = (element: HTMLElement) => [...element.children].map((part) => part.tagName);

  /** Keeps the frames' callbacks until `draw()`, which runs those asked for so far. */
  function holdFrames() {
    const callbacks: FrameRequestCallback[] = [];
    const spy = vi
      .spyOn(window, 'requestAnimationFrame')
      .mockImplementation((callback) => callbacks.push(callback));
    onTestFinished(() => spy.mockRestore());
    return { draw: () => callbacks.splice(0).forEach((callback) => callback(performance.now())) };
  }

  it.each([
    ['a content', PartsPage],
    ['a content marked *appScreenContent', LaterPage],
  ])(
    'puts both in the page, hidden until the transition, before the screen is handed to it: %s',
    async (_, page) => {
      const element = await start({}, page).attaching;
      expect(parts(element)).toEqual(['ION-HEADER', 'ION-CONTENT']);
      expect(element.querySelector('ion-content')?.textContent).toBe('Corpo');
      expect([...element.classList]).toEqual(['ion-page', 'ion-page-invisible']);
    },
  );

  it("with the title bar first, puts the screen in the page from the next frame's callbacks, shown with its header alone, and the content once it has entered and the next frame has begun", async () => {
    const frames = holdFrames();
    const { attaching, container } = start({ titleBarFirst: true });
    // Not from a task of its own: after the tap the browser draws frames before such a task.
    await nextTask();
    await nextTask();
    expect(container.children).toHaveLength(0);
    frames.draw();
    const element = await attaching;
    expect(element.isConnected).toBe(true);
    expect(parts(element)).toEqual(['ION-HEADER']);
    expect([...element.classList]).toEqual(['ion-page']);
    // Not before the screen has entered, however long that takes.
    frames.draw();
    await nextTask();
    expect(parts(element)).toEqual(['ION-HEADER']);
    element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await nextTask();
    expect(parts(element)).toEqual(['ION-HEADER']);
    frames.draw();
    await vi.waitFor(() => expect(parts(element)).toEqual(['ION-HEADER', 'ION-CONTENT']));
    expect(element.querySelector('ion-content')?.textContent).toBe('Corpo');
  });

  /** Shows a `LaterPage` title bar first, up to the frame after it has entered. */
  async function enteredLater() {
    const frames = holdFrames();
    const { delegate, attaching, container } = start({ titleBarFirst: true }, LaterPage);
    frames.draw();
    const element = await attaching;
    element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    return { delegate, container, element, frames };
  }

  it('with the title bar first, makes a *appScreenContent content only after the title bar, then puts it in the page in a task of its own', async () => {
    const { element, frames } = await enteredLater();
    // The frame that shows the title bar holds the header's bindings alone.
    expect(calls).toEqual([]);
    expect(parts(element)).toEqual(['ION-HEADER']);
    frames.draw();
    await nextTask();
    expect(calls).toEqual(['content made']);
    expect(parts(element)).toEqual(['ION-HEADER']);
    await nextTask();
    expect(parts(element)).toEqual(['ION-HEADER', 'ION-CONTENT']);
    expect(element.querySelector('ion-content')?.textContent).toBe('Corpo');
  });

  it.each([
    ['before its content is made', 0, []],
    ['with its content made, before it is in the page', 1, ['content made', 'content destroyed']],
  ])(
    'with the title bar first, a screen that leaves %s takes its content with it',
    async (_, tasks, expected) => {
      const { delegate, container, element, frames } = await enteredLater();
      frames.draw();
      for (let i = 0; i < tasks; i++) await nextTask();
      await delegate.removeViewFromDom(container, element);
      await nextTask();
      await nextTask();
      expect(calls).toEqual(expected);
      expect(element.querySelector('ion-content')).toBeNull();
    },
  );
});

@Component({
  template: `
    <ion-modal [animated]="false">
      <ng-template><p class="inside">Dentro</p></ng-template>
    </ion-modal>
    <ion-datetime presentation="date"></ion-datetime>
  `,
  imports: [IonDatetime, IonModal],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class OverlayHostComponent {}

// What the layer takes from Ionic's elements beyond their lists, with the real elements.
describe('Ionic elements the layer listens to', () => {
  function overlayHost() {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonic({})],
    });
    const fixture = TestBed.createComponent(OverlayHostComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it("IonModal draws its template once the modal is presented (Ionic's ionMount), and drops it when dismissed", async () => {
    const element = overlayHost();
    const modal = element.querySelector('ion-modal') as HTMLIonModalElement;
    await vi.waitFor(() => expect(modal.classList).toContain('hydrated'));
    expect(modal.querySelector('.inside')).toBeNull();
    await modal.present();
    await vi.waitFor(() => expect(modal.querySelector('.inside')?.textContent).toBe('Dentro'));
    await modal.dismiss();
    await vi.waitFor(() => expect(modal.querySelector('.inside')).toBeNull());
  });

  it("ion-datetime's look at its own size draws the calendar once it has a size, not before", async () => {
    const element = overlayHost();
    const calendar = element.querySelector('ion-datetime') as HTMLIonDatetimeElement & {
      ensureReadyIfVisible(): void;
    };
    await vi.waitFor(() => expect(calendar.classList).toContain('hydrated'));
    const size = vi.spyOn(calendar, 'getBoundingClientRect');
    size.mockReturnValue(new DOMRect(0, 0, 0, 0));
    calendar.ensureReadyIfVisible();
    // Ionic adds the class in its next write, in the coming animation frame.
    await nextFrame();
    expect(calendar.classList).not.toContain('datetime-ready');
    size.mockReturnValue(new DOMRect(0, 0, 320, 360));
    calendar.ensureReadyIfVisible();
    await vi.waitFor(() => expect(calendar.classList).toContain('datetime-ready'));
  });
});

describe('DeviceReady', () => {
  afterEach(() => delete (window as { cordova?: unknown }).cordova);

  it('is ready at once in a browser', async () => {
    expect(await TestBed.inject(DeviceReady).ready()).toBe('dom');
  });

  it("waits for Cordova's deviceready when its bridge is there", async () => {
    (window as { cordova?: unknown }).cordova = {};
    const ready = TestBed.inject(DeviceReady).ready();
    let settled = false;
    void ready.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    document.dispatchEvent(new Event('deviceready'));
    expect(await ready).toBe('cordova');
  });
});

import type { IonNav } from '@ionic/angular/standalone';
import { Navigation } from './navigation';

/** A navigation area that keeps its stack as names and logs each change. */
function fakeNav() {
  const stack: string[] = [];
  const log: string[] = [];
  const nav = {
    async setRoot(component: { name: string }) {
      stack.splice(0, stack.length, component.name);
      log.push(`root ${component.name}`);
    },
    async push(component: { name: string }) {
      stack.push(component.name);
      log.push(`push ${component.name}`);
    },
    async pop() {
      log.push(`pop ${stack.pop()}`);
      return true;
    },
    async canGoBack() {
      return stack.length > 1;
    },
    async getLength() {
      return stack.length;
    },
    async getActive() {
      return stack.length
        ? { element: Object.assign(document.createElement('div'), { id: stack.at(-1) }) }
        : undefined;
    },
  };
  return { nav: nav as unknown as IonNav, log };
}

class Welcome {}
class Login {}

describe('Navigation going back', () => {
  it('pops only after the navigations asked for before it, and never the last screen', async () => {
    const navigation = new Navigation();
    const { nav, log } = fakeNav();
    navigation.attach(nav);
    // The screens load slowly; the pop is asked for before either has arrived.
    const slow =
      <T>(value: T) =>
      () =>
        new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));
    void navigation.setRoot(slow(Welcome));
    void navigation.push(slow(Login));
    await navigation.pop();
    await navigation.pop();
    expect(log).toEqual(['root Welcome', 'push Login', 'pop Login']);
  });

  it.each<[string, ('root' | 'push')[], number, string | undefined]>([
    ['nothing shown yet', [], 0, undefined],
    ['one screen', ['root'], 1, 'Welcome'],
    ['a screen on top', ['root', 'push'], 2, 'Login'],
  ])('top: %s', async (_, steps, depth, id) => {
    const navigation = new Navigation();
    const { nav } = fakeNav();
    navigation.attach(nav);
    if (steps.includes('root')) await navigation.setRoot(async () => Welcome);
    if (steps.includes('push')) await navigation.push(async () => Login);
    const top = await navigation.top();
    expect([top.depth, top.element?.id]).toEqual([depth, id]);
  });
});

import type { Type } from '@angular/core';
import type { Screen } from './navigation';

/**
 * A screen whose code, once loaded, is handed over at once: a dynamic import of a module already
 * loaded still resolves only after tasks of the browser's own, which a tap would wait for behind
 * the frames being drawn. A failed load is tried again on the next ask.
 */
export function keptScreen(load: Screen): Screen {
  let loaded: Type<unknown> | undefined;
  let loading: Promise<Type<unknown>> | undefined;
  return () => {
    if (loaded) return Promise.resolve(loaded);
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
}

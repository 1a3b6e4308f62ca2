interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the page runs inside the phone app. Capacitor's native bridge puts its `Capacitor`
 * object on the page before any of the app's scripts runs, so the answer needs none of
 * Capacitor's own code, which a browser then never loads.
 */
export function isNativeApp(): boolean {
  const bridge = (globalThis as { Capacitor?: CapacitorBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

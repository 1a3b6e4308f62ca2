/** Opens outside addresses. */
export abstract class Browser {
  /** A browser view inside the app, closed to return to the app. */
  abstract openInApp(url: string): Promise<void>;
  /** The phone's own browser, outside the app. */
  abstract openInSystem(url: string): Promise<void>;
}

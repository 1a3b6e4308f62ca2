/** The platform's plain message box, outside the screen framework. */
export abstract class SystemAlert {
  /** Resolves once the person has closed the box. */
  abstract show(message: string): Promise<void>;
}

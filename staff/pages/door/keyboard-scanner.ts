/** Keys further apart than this start a new code: a scanner types a whole code at once. */
const KEY_GAP_MS = 1000;

/**
 * A USB or Bluetooth scanner is a keyboard: it types the code and presses Enter. Keys typed
 * outside any field are gathered, and Enter hands the code over; in a field they are the field's.
 */
export class KeyboardScanner {
  private typed = '';
  private lastKey = 0;

  constructor(
    private readonly onCode: (code: string) => void,
    private readonly now = () => Date.now(),
  ) {}

  key(event: KeyboardEvent): void {
    if (event.ctrlKey || event.metaKey || event.altKey || inField(event)) return;
    const now = this.now();
    if (now - this.lastKey > KEY_GAP_MS) this.typed = '';
    this.lastKey = now;
    if (event.key === 'Enter') {
      const code = this.typed.trim();
      this.typed = '';
      if (code) {
        event.preventDefault();
        this.onCode(code);
      }
    } else if (event.key.length === 1) {
      this.typed += event.key;
    }
  }
}

function inField(event: KeyboardEvent): boolean {
  const path = event.composedPath();
  return path.some(
    (node) =>
      node instanceof HTMLElement &&
      (node.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(node.tagName)),
  );
}

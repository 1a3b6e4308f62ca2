/**
 * Resolves in a later task of the browser's event loop, so that what follows is not part of the
 * current task: the browser may draw and answer input in between. A message, not a timer, so
 * faked clocks in tests do not hold it back.
 */
export function nextTask(): Promise<void> {
  return new Promise<void>((resume) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resume();
    };
    channel.port2.postMessage(undefined);
  });
}

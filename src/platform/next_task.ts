/**
 * Resolves in a later task, so that whatever the page has waiting (input, drawing, answers) goes
 * first. A message is not held back as nested timers are, so a long run of such turns stays quick.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

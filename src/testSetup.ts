import nodeConsole from 'node:console';
// Unit tests switch languages synchronously; the app fetches a table before it switches to it.
import { loadStrings } from './lang/index';

await Promise.all([loadStrings('es'), loadStrings('it')]);

// happy-dom reports every fetch failure and error status (the tests provoke many) on the console
// it was built with: Node's own, which bypasses the capture that shows a test's logs only when
// the test fails. Route it through the test's console.
if (nodeConsole !== console) {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    nodeConsole[level] = (...args: unknown[]) => console[level](...args);
}

// The member server's calls, made off the page's thread: starting a fetch and reading its reply
// cost a slow phone's page thread several milliseconds each, in the middle of a page opening.
import { answer, type WorkerMessage } from './worker-calls'

const scope = self as unknown as { onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null; postMessage: (message: unknown) => void }
scope.onmessage = (event) => answer(event.data, (message) => scope.postMessage(message))

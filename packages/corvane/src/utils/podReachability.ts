import { Notifier } from './notifier';

/**
 * Whether the Pod answered the last time it was asked: false once a request to it, or the
 * renewal of the session it needs, got no answer at all; true again with the next answer of any
 * status. A refusal (4xx) or a server failure (5xx) is an answer.
 */
export const podReachableNotifier = new Notifier<boolean>(true);

// The worker side of resourceOffThread.ts: runs one encrypted-resource operation per message.
import {
  runResourceJob,
  transferablesOf,
  type ResourceJob,
  type ResourceJobResult,
} from './resourceJobs';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ResourceJob>) => void) | null;
  postMessage(message: ResourceJobResult, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id } = event.data;
  // Failures go back as a message and a name, from which the page rebuilds the error class. The id
  // pairs an answer with its waiting job, since a later job may finish before an earlier one.
  runResourceJob(event.data).then(
    (result) => scope.postMessage({ id, result }, transferablesOf(result)),
    (error: unknown) =>
      scope.postMessage(
        error instanceof Error
          ? { id, error: error.message, errorName: error.name }
          : { id, error: String(error) },
      ),
  );
};

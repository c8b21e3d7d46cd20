// The cipher figures in the browser: the runner calls the functions published here.
import { measureCipher, type CipherRow, type CipherSizes } from '../src/cipherFigures';
import { measureResourceTasks, type ResourceTaskFigures } from './resourceTasks';

declare global {
  interface Window {
    runCipherBench?: (sizes: CipherSizes) => Promise<CipherRow[]>;
    runResourceTasks?: (count: number, offThread: boolean) => Promise<ResourceTaskFigures>;
  }
}

window.runCipherBench = measureCipher;
window.runResourceTasks = measureResourceTasks;

// The cipher figures in the browser: the runner calls window.runCipherBench.
import { measureCipher, type CipherRow, type CipherSizes } from '../src/cipherFigures';

declare global {
  interface Window {
    runCipherBench?: (sizes: CipherSizes) => Promise<CipherRow[]>;
  }
}

window.runCipherBench = measureCipher;

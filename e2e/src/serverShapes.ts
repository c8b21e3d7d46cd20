import { randomUUID } from 'node:crypto';
import {
  createAccount,
  startSolidServer,
  type SolidServerShape,
  type TestAccount,
} from '@wayfold/dev';
import { e2eAddress } from './environment';

export interface ShapedServer {
  readonly baseUrl: string;
  /** The Pod's name, as the account was created with it. */
  readonly podName: string;
  readonly account: TestAccount;
  readonly stop: () => Promise<void>;
}

/**
 * A new account on a Solid server of the shape: the run's own server for WAC, a server of its
 * own, started for the test, for the others.
 */
export async function accountOnShape(shape: SolidServerShape): Promise<ShapedServer> {
  const server = shape === 'wac' ? undefined : await startSolidServer({ shape });
  try {
    const baseUrl = server?.baseUrl ?? e2eAddress('solidServerUrl');
    const name = `s${randomUUID().slice(0, 8)}`;
    const account = await createAccount(baseUrl, {
      email: `${name}@example.test`,
      password: `pw-${randomUUID()}`,
      podName: name,
    });
    return { baseUrl, podName: name, account, stop: async () => server?.stop() };
  } catch (error) {
    await server?.stop();
    throw error;
  }
}

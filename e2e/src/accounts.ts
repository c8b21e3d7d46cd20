import { randomUUID } from 'node:crypto';
import { createAccount, type TestAccount } from '@wayfold/dev';
import { e2eAddress } from './environment';

/** A fresh account and Pod on the test run's Solid server. */
export function newAccount(): Promise<TestAccount> {
  const name = `u${randomUUID().slice(0, 8)}`;
  return createAccount(e2eAddress('solidServerUrl'), {
    email: `${name}@example.test`,
    password: `pw-${randomUUID()}`,
    podName: name,
  });
}

import {
  createClientCredentials,
  dpopFetch,
  getClientCredentialsToken,
  type DpopBoundToken,
  type TestAccount,
} from '@wayfold/dev';
import { e2eAddress } from './environment';

const ENCRYPTED_LIST = 'wayfold/data/encrypted_data/encrypted_places.ttl';

/** Reads the user's stored files straight from the Solid server, as the owner, without the app. */
export class PodReader {
  private constructor(
    private readonly account: TestAccount,
    private readonly token: DpopBoundToken,
  ) {}

  static async forAccount(account: TestAccount): Promise<PodReader> {
    const baseUrl = e2eAddress('solidServerUrl');
    const credentials = await createClientCredentials(baseUrl, account);
    return new PodReader(account, await getClientCredentialsToken(baseUrl, credentials));
  }

  /** The stored bytes of a Pod resource as text, or undefined when it does not exist. */
  async read(path: string): Promise<string | undefined> {
    const response = await dpopFetch(new URL(path, this.account.podUrl), {}, this.token);
    if (response.status === 404) return undefined;
    if (!response.ok) throw new Error(`Reading ${path} failed with ${response.status}.`);
    return response.text();
  }

  /** Replaces a Turtle resource's stored text, as someone with access to the server could. */
  async writeTurtle(path: string, text: string): Promise<void> {
    const response = await dpopFetch(
      new URL(path, this.account.podUrl),
      { method: 'PUT', headers: { 'Content-Type': 'text/turtle' }, body: text },
      this.token,
    );
    if (!response.ok) throw new Error(`Writing ${path} failed with ${response.status}.`);
  }

  /** The encrypted places list exactly as the server holds it. */
  readEncryptedList(): Promise<string | undefined> {
    return this.read(ENCRYPTED_LIST);
  }
}

/** True when the text reads as JSON; an encrypted file on the server must not. */
export function isPlainJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

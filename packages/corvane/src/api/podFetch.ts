import { DpopTokenGenerator } from '@wayfold/kestrin';
import { AuthDataManager } from '../utils/authDataManager';

/**
 * A request to a Pod with the session's DPoP-bound token and a fresh proof for it (RFC 9449);
 * anonymous when nobody is logged in.
 */
export async function podFetch(url: string, init: RequestInit & { method: string }): Promise<Response> {
  const authData = await AuthDataManager.loadAuthData();
  const manager = AuthDataManager.liveManager;
  const headers = new Headers(init.headers);
  if (authData !== undefined && authData.accessToken !== '' && manager !== undefined) {
    headers.set('Authorization', `DPoP ${authData.accessToken}`);
    headers.set(
      'DPoP',
      await DpopTokenGenerator.generateForRequest(authData.accessToken, url, init.method, manager.keyManager),
    );
  }
  return fetch(url, { ...init, headers });
}

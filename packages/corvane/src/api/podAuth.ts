import { DpopTokenGenerator } from '@wayfold/kestrin';
import { AuthDataManager } from '../utils/authDataManager';
import { NotLoggedInException } from './podExceptions';
import { podHttpClient, type PodRequestBody } from './podHttpClient';

export interface ResourceTokens {
  readonly accessToken: string;
  readonly dpopProof: string;
}

/** The session's access token and a new DPoP proof bound to this method and URL (RFC 9449). */
export async function getTokensForResource(url: string, method: string): Promise<ResourceTokens> {
  const authData = await AuthDataManager.loadAuthData();
  if (authData === undefined || authData.accessToken === '') {
    throw new NotLoggedInException('Authentication data not available. Please login first.');
  }
  const manager = AuthDataManager.liveManager;
  if (manager === undefined) {
    throw new NotLoggedInException('Auth manager not available. Please login first.');
  }
  const { accessToken } = authData;
  const dpopProof = await DpopTokenGenerator.generateForRequest(
    accessToken,
    url,
    method,
    manager.keyManager,
  );
  return { accessToken, dpopProof };
}

export interface AuthorizedRequest {
  readonly headers: Record<string, string>;
  readonly body?: PodRequestBody;
  readonly cache?: RequestCache;
}

/**
 * Sends a request with the session's token through the shared client. Every attempt gets its
 * own proof, and nothing is sent while nobody is logged in.
 */
export function sendAuthorized(
  method: string,
  url: string,
  { headers, body, cache }: AuthorizedRequest,
): Promise<Response> {
  return podHttpClient().send({
    method,
    url,
    body,
    cache,
    headers: async () => {
      const { accessToken, dpopProof } = await getTokensForResource(url, method);
      return { ...headers, Authorization: `DPoP ${accessToken}`, DPoP: dpopProof };
    },
  });
}

/** Headers that make every cache on the way pass the request on to the Pod. */
export const NO_CACHE_HEADERS: Readonly<Record<string, string>> = {
  'Cache-Control': 'no-cache',
  Pragma: 'no-cache',
};

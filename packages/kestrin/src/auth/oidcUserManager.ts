import * as oauth from 'oauth4webapi';
import { SolidAuthException, SolidAuthTokenException } from '../models/exceptions';
import { checkProviderEndpoints, requireSecureEndpoint } from '../utils/endpointUrls';
import { getLogger } from '../utils/logger';
import { ServerClock } from '../utils/serverClock';
import type { AuthorizationHandoff } from './authorizationHandoff';
import type { SecureTokenStore, StoredTokens } from './secureTokenStore';

const log = getLogger('kestrin.OidcUserManager');

/** Tokens are renewed this long before they run out. */
const REFRESH_AHEAD_MS = 60_000;

export interface OidcUser {
  readonly tokens: StoredTokens;
  /** The ID token's claims; empty when the provider sent no ID token. */
  readonly claims: Readonly<Record<string, unknown>>;
}

export interface OidcUserManagerSettings {
  readonly issuer: string;
  readonly clientId: string;
  readonly redirectUri: string;
  readonly postLogoutRedirectUri: string;
  readonly scopes: readonly string[];
  readonly prompt: string | undefined;
  readonly tokenStore: SecureTokenStore;
  /** Runs before every token request; answers headers to add (the DPoP proof). */
  readonly beforeTokenRequest: (tokenEndpoint: string) => Promise<Record<string, string>>;
  /** Sees every token response before it is read, as the provider sent it. */
  readonly afterTokenResponse?: (response: Response, startedAtMs: number) => Promise<void>;
}

/** What a full-page redirect must carry across to finish the flow. */
interface PendingFlow {
  readonly issuer: string;
  readonly codeVerifier: string;
  readonly state: string;
  readonly nonce: string;
}

/**
 * The OpenID Connect client of one issuer: discovery, Authorization Code with PKCE, refresh and
 * the token store. Tokens are DPoP-bound through `beforeTokenRequest`.
 */
export class OidcUserManager {
  private server: oauth.AuthorizationServer | undefined;
  private readonly client: oauth.Client;

  constructor(readonly settings: OidcUserManagerSettings) {
    this.client = { client_id: settings.clientId };
  }

  /** Reads the issuer's discovery document. */
  async init(): Promise<void> {
    if (this.server !== undefined) return;
    requireSecureEndpoint('issuer', this.settings.issuer);
    const issuer = new URL(this.settings.issuer);
    const response = await oauth.discoveryRequest(issuer, {
      algorithm: 'oidc',
      [oauth.allowInsecureRequests]: issuer.protocol === 'http:',
    });
    const server = await oauth.processDiscoveryResponse(issuer, response);
    checkProviderEndpoints(server);
    this.server = server;
  }

  get issuer(): string {
    return this.authorizationServer.issuer;
  }

  get endSessionEndpoint(): string | undefined {
    return this.authorizationServer.end_session_endpoint;
  }

  /** Runs the browser login; answers the user, or nothing when the window was closed. */
  async signIn(handoff: AuthorizationHandoff): Promise<OidcUser | undefined> {
    const flow: PendingFlow = {
      issuer: this.settings.issuer,
      codeVerifier: oauth.generateRandomCodeVerifier(),
      state: oauth.generateRandomState(),
      nonce: oauth.generateRandomNonce(),
    };
    const url = await this.authorizationUrl(flow);
    const callbackUrl = await handoff.open(url, flow.state, JSON.stringify(flow));
    return callbackUrl === undefined ? undefined : this.exchangeCode(callbackUrl, flow);
  }

  /** Finishes a login whose browser step left the page, when the app starts again. */
  async finishRedirectSignIn(pendingFlow: string, callbackUrl: URL): Promise<OidcUser> {
    const flow = JSON.parse(pendingFlow) as PendingFlow;
    if (flow.issuer !== this.settings.issuer) {
      throw new SolidAuthException('The sign-in answer belongs to another identity provider.');
    }
    return this.exchangeCode(callbackUrl, flow);
  }

  /** The stored user, renewed first when its token runs out within a minute. */
  async currentUser(): Promise<OidcUser | undefined> {
    const tokens = await this.settings.tokenStore.load(this.settings.issuer);
    if (tokens === undefined) return undefined;
    if (tokens.expiresAtMs - Date.now() > REFRESH_AHEAD_MS) return userOf(tokens);
    return (
      (await this.refreshToken()) ?? (tokens.expiresAtMs > Date.now() ? userOf(tokens) : undefined)
    );
  }

  /** Renews the tokens with the stored refresh token; nothing when there is none. */
  async refreshToken(): Promise<OidcUser | undefined> {
    const stored = await this.settings.tokenStore.load(this.settings.issuer);
    if (stored?.refreshToken === undefined) return undefined;
    const response = await oauth.refreshTokenGrantRequest(
      this.authorizationServer,
      this.client,
      oauth.None(),
      stored.refreshToken,
      this.tokenRequestOptions(),
    );
    const result = await oauth.processRefreshTokenResponse(
      this.authorizationServer,
      this.client,
      response,
    );
    // A provider may keep the refresh token and the ID token it gave before.
    return this.store(result, stored);
  }

  /** Drops the local tokens without contacting the provider. */
  async forgetUser(): Promise<void> {
    await this.settings.tokenStore.clear(this.settings.issuer);
  }

  /**
   * Drops the tokens here, then answers the provider's end-session URL (OpenID Connect
   * RP-Initiated Logout), which the browser itself must visit: only there does the provider see
   * its session cookie. Nothing when the provider offers no end-session endpoint.
   */
  async logout(): Promise<URL | undefined> {
    const endpoint = this.endSessionEndpoint;
    const idToken = (await this.settings.tokenStore.load(this.settings.issuer))?.idToken;
    await this.forgetUser();
    if (endpoint === undefined) return undefined;
    const url = new URL(endpoint);
    if (idToken !== undefined) url.searchParams.set('id_token_hint', idToken);
    url.searchParams.set('post_logout_redirect_uri', this.settings.postLogoutRedirectUri);
    url.searchParams.set('client_id', this.settings.clientId);
    return url;
  }

  private get authorizationServer(): oauth.AuthorizationServer {
    if (this.server === undefined)
      throw new SolidAuthException('The identity provider has not been discovered yet.');
    return this.server;
  }

  private async authorizationUrl(flow: PendingFlow): Promise<URL> {
    const endpoint = this.authorizationServer.authorization_endpoint;
    if (endpoint === undefined)
      throw new SolidAuthException('The identity provider offers no authorization endpoint.');
    const url = new URL(endpoint);
    const params = url.searchParams;
    params.set('client_id', this.settings.clientId);
    params.set('redirect_uri', this.settings.redirectUri);
    params.set('response_type', 'code');
    params.set('scope', this.settings.scopes.join(' '));
    params.set('code_challenge', await oauth.calculatePKCECodeChallenge(flow.codeVerifier));
    params.set('code_challenge_method', 'S256');
    params.set('state', flow.state);
    params.set('nonce', flow.nonce);
    if (this.settings.prompt !== undefined) params.set('prompt', this.settings.prompt);
    return url;
  }

  private async exchangeCode(callbackUrl: URL, flow: PendingFlow): Promise<OidcUser> {
    // RFC 9207: the answer names its issuer, and it must be ours; the state must be the one sent.
    const params = oauth.validateAuthResponse(
      this.authorizationServer,
      this.client,
      callbackUrl,
      flow.state,
    );
    const response = await oauth.authorizationCodeGrantRequest(
      this.authorizationServer,
      this.client,
      oauth.None(),
      params,
      this.settings.redirectUri,
      flow.codeVerifier,
      this.tokenRequestOptions(),
    );
    try {
      const result = await oauth.processAuthorizationCodeResponse(
        this.authorizationServer,
        this.client,
        response,
        {
          expectedNonce: flow.nonce,
          requireIdToken: true,
        },
      );
      return await this.store(result, undefined);
    } catch (error) {
      throw codeExchangeFailure(error, this.authorizationServer.token_endpoint ?? this.issuer);
    }
  }

  private tokenRequestOptions(): oauth.TokenEndpointRequestOptions {
    const settings = this.settings;
    return {
      [oauth.allowInsecureRequests]: new URL(settings.issuer).protocol === 'http:',
      [oauth.customFetch]: async (
        url: string,
        init: oauth.CustomFetchOptions<'POST', URLSearchParams>,
      ) => {
        const headers = new Headers(init.headers);
        for (const [name, value] of Object.entries(await settings.beforeTokenRequest(url))) {
          headers.set(name, value);
        }
        const startedAtMs = ServerClock.deviceNow();
        const response = await fetch(url, { ...init, headers });
        await settings.afterTokenResponse?.(response.clone(), startedAtMs);
        return response;
      },
    };
  }

  private async store(
    result: oauth.TokenEndpointResponse,
    previous: StoredTokens | undefined,
  ): Promise<OidcUser> {
    const claims = oauth.getValidatedIdTokenClaims(result) ?? previous?.idTokenClaims ?? {};
    const tokens: StoredTokens = {
      accessToken: result.access_token,
      tokenType: result.token_type,
      expiresAtMs: Date.now() + (result.expires_in ?? 0) * 1000,
      ...optional('refreshToken', result.refresh_token ?? previous?.refreshToken),
      ...optional('idToken', result.id_token ?? previous?.idToken),
      ...optional('scope', result.scope),
      idTokenClaims: { ...claims },
    };
    await this.settings.tokenStore.save(this.settings.issuer, tokens);
    return userOf(tokens);
  }
}

/** An error answer of the provider becomes one fixed text; other failures pass unchanged. */
function codeExchangeFailure(error: unknown, tokenEndpoint: string): unknown {
  if (!(error instanceof oauth.ResponseBodyError)) return error;
  const detail = error.error_description === undefined ? '' : `: ${error.error_description}`;
  log.warning(`Token endpoint rejected the code exchange: ${error.error}${detail}`);
  return new SolidAuthTokenException(
    `The code exchange at ${tokenEndpoint} failed: ${error.error}${detail}`,
    {
      cause: error,
    },
  );
}

function userOf(tokens: StoredTokens): OidcUser {
  return { tokens, claims: tokens.idTokenClaims ?? {} };
}

function optional<K extends string>(key: K, value: string | undefined): Partial<Record<K, string>> {
  return value === undefined ? {} : ({ [key]: value } as Record<K, string>);
}

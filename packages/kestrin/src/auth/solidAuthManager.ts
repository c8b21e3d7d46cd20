import { DpopKeyManager } from '../dpop/dpopKeyManager';
import { SolidAuthTokenException, SolidAuthUnreachableException } from '../models/exceptions';
import { SolidAuthData } from '../models/solidAuthData';
import type { SolidOidcConfig } from '../models/solidOidcConfig';
import { withWebIdScope } from '../models/solidOidcConfig';
import { getLogger } from '../utils/logger';
import { isNoAnswerError } from '../utils/noAnswer';
import { WebIdUtils } from '../utils/webIdUtils';
import type { AuthorizationHandoff } from './authorizationHandoff';
import { takeRedirectResult } from './authorizationHandoff';
import type { OidcUser, OidcUserManager } from './oidcUserManager';
import { SecureTokenStore } from './secureTokenStore';
import { SolidAuthSessionStore, type SolidAuthSessionData } from './solidAuthSessionStore';
import { SolidOidcManagerFactory } from './solidOidcManagerFactory';

const log = getLogger('kestrin.SolidAuthManager');

/** One login with one configuration: the device key, the OpenID Connect client and the tokens. */
export class SolidAuthManager {
  private authData: SolidAuthData | undefined;
  private userManager: OidcUserManager | undefined;
  private keys: DpopKeyManager | undefined;
  private prewarmed: { server: string; issuer: string } | undefined;

  constructor(
    readonly config: SolidOidcConfig,
    private readonly sessionStore = new SolidAuthSessionStore(),
    private readonly tokenStore = new SecureTokenStore(),
  ) {}

  get keyManager(): DpopKeyManager {
    if (this.keys === undefined) {
      throw new Error(
        'SolidAuthManager has not been initialised. Call loginFromWebId() or initForIssuer() first.',
      );
    }
    return this.keys;
  }

  get oidcManager(): OidcUserManager {
    if (this.userManager === undefined) {
      throw new Error(
        'SolidAuthManager has not been initialised for an issuer yet. Call loginFromWebId() or initForIssuer() first.',
      );
    }
    return this.userManager;
  }

  /** The data of the last login, restore or refresh. */
  currentAuthData(): SolidAuthData | undefined {
    return this.authData;
  }

  async authenticate(
    webIdOrServer: string,
    handoff: AuthorizationHandoff,
  ): Promise<SolidAuthData | undefined> {
    const issuer =
      this.prewarmed?.server === webIdOrServer
        ? this.prewarmed.issuer
        : await WebIdUtils.getIssuer(webIdOrServer);
    this.authData = await this.login(issuer, handoff);
    return this.authData;
  }

  async login(issuer: string, handoff: AuthorizationHandoff): Promise<SolidAuthData> {
    await this.initForIssuer(issuer);
    const keys = this.keyManager;
    await this.sessionStore.saveSession(issuer, keys.keyPair, this.scopes());
    const user = await this.oidcManager.signIn(handoff);
    if (user === undefined) throw new SolidAuthTokenException('Login cancelled or failed.');
    return this.toAuthData(user);
  }

  /** Finishes a login whose browser step took the whole page; nothing when none is pending. */
  async finishRedirectLogin(): Promise<SolidAuthData | undefined> {
    const result = takeRedirectResult();
    if (result === undefined) return undefined;
    const session = await this.sessionStore.loadSession();
    if (!session.issuerUri || !(await this.restoreStoredKey(session))) return undefined;
    await this.initForIssuer(session.issuerUri, session.scopes);
    this.authData = this.toAuthData(
      await this.oidcManager.finishRedirectSignIn(result.pendingFlow, result.callbackUrl),
    );
    return this.authData;
  }

  async initForIssuer(issuer: string, scopeOverride?: readonly string[]): Promise<void> {
    if (this.userManager?.settings.issuer === issuer && scopeOverride === undefined) return;
    const config =
      scopeOverride === undefined
        ? this.config
        : { ...this.config, scopes: withWebIdScope(scopeOverride) };
    const { keyManager, userManager } = await SolidOidcManagerFactory.create(
      config,
      issuer,
      this.tokenStore,
    );
    this.keys = keyManager;
    this.userManager = userManager;
    await userManager.init();
  }

  /** Resolves the default server's issuer ahead of the login, so the click goes straight on. */
  async prewarm(defaultServer: string): Promise<void> {
    try {
      const issuer = await WebIdUtils.getIssuer(defaultServer);
      await this.initForIssuer(issuer);
      this.prewarmed = { server: defaultServer, issuer };
    } catch (error) {
      log.warning(
        `prewarm() failed for ${defaultServer} — authenticate() will retry at login time: ${String(error)}`,
      );
    }
  }

  /**
   * The stored session, renewed when needed; nothing when there is none or the provider refused
   * it (then it is cleared). Fails with `SolidAuthUnreachableException`, keeping everything
   * stored, when the provider gave no answer.
   */
  async tryRestoreSession(): Promise<SolidAuthData | undefined> {
    try {
      const session = await this.sessionStore.loadSession();
      if (!session.issuerUri || !(await this.restoreStoredKey(session))) {
        log.info('No stored session found');
        return undefined;
      }
      await this.initForIssuer(session.issuerUri, session.scopes);
      const user = await this.oidcManager.currentUser();
      if (user === undefined) {
        log.info('Stored tokens not found or could not be refreshed - clearing session state');
        await this.dropSession();
        return undefined;
      }
      this.authData = this.toAuthData(user);
      log.info(`Session restored for: ${this.authData.webId}`);
      return this.authData;
    } catch (error) {
      // A provider that cannot be reached has not refused the session: it stays for a later try.
      if (isNoAnswerError(error)) {
        log.warning('Session restore failed: the identity provider gave no answer');
        this.userManager = undefined;
        throw new SolidAuthUnreachableException('The identity provider gave no answer.', {
          cause: error,
        });
      }
      log.warning('Session restore failed — clearing stored session');
      log.debug(String(error));
      await this.dropSession().catch(() => undefined);
      return undefined;
    }
  }

  async refreshToken(): Promise<SolidAuthData | undefined> {
    const user = await this.userManager?.refreshToken();
    if (user === undefined) return undefined;
    this.authData = this.toAuthData(user);
    return this.authData;
  }

  /** Forgets the session here; answers the provider's end-session URL for the browser to visit. */
  async logout(): Promise<URL | undefined> {
    const endSession = await this.userManager?.logout();
    await this.sessionStore.clearSession();
    DpopKeyManager.forgetInstance();
    this.keys = undefined;
    this.authData = undefined;
    return endSession;
  }

  async forgetUser(): Promise<void> {
    await this.userManager?.forgetUser();
    await this.sessionStore.clearSession();
    this.authData = undefined;
  }

  /**
   * Makes the stored DPoP key current; false when none is stored. A pair that an earlier
   * version saved as PEM texts is stored again as key objects, and its texts are dropped.
   */
  private async restoreStoredKey(session: Partial<SolidAuthSessionData>): Promise<boolean> {
    if (session.keyPair !== undefined) {
      await DpopKeyManager.restoreFromKeyPair(session.keyPair);
      return true;
    }
    if (!session.rsaPrivatePem || !session.rsaPublicPem || !session.issuerUri) return false;
    const keys = await DpopKeyManager.restoreFromPem(session.rsaPrivatePem, session.rsaPublicPem);
    await this.sessionStore.saveSession(
      session.issuerUri,
      keys.keyPair,
      session.scopes ?? this.scopes(),
    );
    return true;
  }

  private scopes(): string[] {
    return withWebIdScope(this.config.scopes);
  }

  private async dropSession(): Promise<void> {
    await this.tokenStore.clear();
    await this.sessionStore.clearSession();
    DpopKeyManager.forgetInstance();
    this.keys = undefined;
    this.userManager = undefined;
  }

  private toAuthData(user: OidcUser): SolidAuthData {
    return new SolidAuthData(
      user.tokens.accessToken,
      webIdOf(user),
      this.userManager?.issuer ?? '',
      new Date(user.tokens.expiresAtMs),
    );
  }
}

/** The `webid` claim; else a `sub` that is a URL (some providers put the WebID there). */
function webIdOf(user: OidcUser): string {
  const { webid, sub } = user.claims;
  if (typeof webid === 'string' && webid !== '') return webid;
  if (typeof sub === 'string' && sub.startsWith('http')) return sub;
  return typeof sub === 'string' ? sub : '';
}

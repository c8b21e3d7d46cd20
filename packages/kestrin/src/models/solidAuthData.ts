/** The outcome of a login, restore or refresh. The printed form leaves the token out. */
export class SolidAuthData {
  readonly expiresAt: Date;

  constructor(
    /** The DPoP-bound access token; empty when the token response had none. */
    readonly accessToken: string,
    /** The user's WebID; may be empty. */
    readonly webId: string,
    readonly issuer: string,
    expiresAt: Date,
  ) {
    // A copy, so that changing the caller's Date cannot change this value.
    this.expiresAt = new Date(expiresAt.getTime());
  }

  get isExpired(): boolean {
    return Date.now() > this.expiresAt.getTime();
  }

  toString(): string {
    return `SolidAuthData(webId: ${this.webId}, issuer: ${this.issuer}, expired: ${this.isExpired})`;
  }
}

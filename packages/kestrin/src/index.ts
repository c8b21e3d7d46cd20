export { SolidAuthManager } from './auth/solidAuthManager';
export { SolidOidcManagerFactory } from './auth/solidOidcManagerFactory';
export { OidcUserManager, type OidcUser } from './auth/oidcUserManager';
export {
  hasRedirectResult,
  openAuthorizationHandoff,
  redirectAuthorizationHandoff,
  type AuthorizationHandoff,
} from './auth/authorizationHandoff';
export { endAccountLogin, showEndSession } from './auth/endSession';
export { SolidAuthSessionStore, type SolidAuthSessionData } from './auth/solidAuthSessionStore';
export { SecureTokenStore, type StoredTokens } from './auth/secureTokenStore';
export { DpopKeyManager, type DpopPublicJwk } from './dpop/dpopKeyManager';
export { DpopTokenGenerator } from './dpop/dpopTokenGenerator';
export { isDpopProofError } from './dpop/dpopChallenge';
export { SolidAuthData } from './models/solidAuthData';
export { CodedError, errorCode, type CodedErrorOptions } from './models/codedError';
export {
  SolidAuthDiscoveryException,
  SolidAuthException,
  SolidAuthTokenException,
  SolidAuthUnreachableException,
} from './models/exceptions';
export { isNoAnswerError } from './utils/noAnswer';
export { SOLID_SCOPES, type SolidOidcConfig } from './models/solidOidcConfig';
export { readJwtClaims } from './utils/jwt';
export { getLogger, setLogSink, type LogLevel, type LogSink, type Logger } from './utils/logger';
export {
  SecureStorageUnavailableError,
  createSecureStorage,
  secureStorage,
  type SecureStorage,
} from './utils/secureStorage';
export { ServerClock } from './utils/serverClock';
export { WebIdUtils } from './utils/webIdUtils';
export { InsecureEndpointException, isSecureEndpointUrl } from './utils/endpointUrls';

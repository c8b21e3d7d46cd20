// Account registration and password change through the Solid server's JSON account API
// ("{server}/.account/"). The API is plain JSON with links in a "controls" object; requests
// carry no DPoP proof, only the account token that account creation or login returned.
import {
  CssAccountApiException,
  CssAccountApiNotSupportedException,
  CssEmailAlreadyRegisteredException,
  CssWrongCredentialsException,
} from './cssAccountExceptions';

/**
 * Values stay `unknown`, so whatever the server sends must pass a type check before it is used.
 */
type JsonObject = Readonly<Record<string, unknown>>;

/** The account API of one server, as seen by one operation (the operation names its logs). */
interface AccountApi {
  readonly operation: 'createCssAccount()' | 'changeCssAccountPassword()';
  /** The server URL, ending with "/". */
  readonly server: string;
  /**
   * Read twice in an operation: first without a token for the public links, then with one for the
   * account's own links.
   */
  readonly index: string;
}

/**
 * Shared by both operations, which each need the `password.create` link of the account's own
 * index.
 */
const PASSWORD_LOGIN_CONTROLS_MISSING =
  "The server's account API does not provide password login controls (CSS v7+ is required)";

/**
 * Creates an account with a password login and, when a Pod name is given, a Pod. Answers the
 * Pod's URL, or nothing without a Pod name. A failure after the account was created leaves the
 * account in place.
 */
export async function createCssAccount(
  email: string,
  password: string,
  podName: string | undefined,
  server: string,
): Promise<string | undefined> {
  // Each step feeds the next: the public index gives the creation link, creation gives the token,
  // and the token opens the index that links the password and Pod resources.
  const api = accountApiOf('createCssAccount()', server);
  const controls = await readAnonymousControls(api);
  const createUrl = requireLink(
    controls,
    ['account', 'create'],
    "The server's account API does not support account creation (CSS v7+ is required)",
  );
  const token = await createEmptyAccount(createUrl);
  const accountControls = await readAccountControls(api, token);
  const passwordUrl = requireLink(
    accountControls,
    ['password', 'create'],
    PASSWORD_LOGIN_CONTROLS_MISSING,
  );
  // The login comes before the Pod, so an e-mail address the server refuses ends the operation
  // before any Pod is requested.
  await addPasswordLogin(api, passwordUrl, token, email, password);
  if (podName === undefined || podName === '') return undefined;
  const podUrl = link(accountControls, ['account', 'pod']);
  // Checked only when a Pod is wanted, so a server without this link can still register accounts.
  // By now both the account and its login exist.
  if (podUrl === undefined) {
    throw new CssAccountApiException(
      'The server does not support Pod creation via the account API',
    );
  }
  return createPod(podUrl, token, podName);
}

/** Replaces the password of the account's login for the e-mail address. */
export async function changeCssAccountPassword(
  email: string,
  newPassword: string,
  currentPassword: string,
  server: string,
): Promise<void> {
  const api = accountApiOf('changeCssAccountPassword()', server);
  const controls = await readAnonymousControls(api);
  const loginUrl = requireLink(
    controls,
    ['password', 'login'],
    "The server's account API does not provide password controls (CSS v7+ is required)",
  );
  // Logging in proves the current password and yields the token for the remaining calls; a wrong
  // password stops here, before anything is changed.
  const token = await logInWithPassword(loginUrl, email, currentPassword);
  const accountControls = await readAccountControls(api, token);
  const passwordUrl = requireLink(
    accountControls,
    ['password', 'create'],
    PASSWORD_LOGIN_CONTROLS_MISSING,
  );
  // The same link serves two purposes: registration POSTs a new login to it, while this operation
  // GETs it to list the existing ones.
  const loginResource = await findPasswordLogin(passwordUrl, token, email);
  await replacePassword(loginResource, token, currentPassword, newPassword);
}

function accountApiOf(operation: AccountApi['operation'], server: string): AccountApi {
  // A trailing "/" is added only when absent, so `host` and `host/` both give the index
  // `host/.account/`.
  const base = server.endsWith('/') ? server : `${server}/`;
  return { operation, server: base, index: `${base}.account/` };
}

/**
 * The account starts with no way to log in; the returned token is the only credential until
 * `addPasswordLogin` succeeds.
 */
async function createEmptyAccount(createUrl: string): Promise<string> {
  const response = await postJson(createUrl, {});
  if (!response.ok) {
    throw new CssAccountApiException(
      `Account creation failed (HTTP ${response.status}): ${await bodyText(response)}`,
      { status: response.status },
    );
  }
  // An answer that is not a JSON object becomes undefined here, so it ends in the same error as a
  // missing token.
  const token = stringMember(await jsonObjectOf(response), 'authorization');
  if (token === undefined) {
    throw new CssAccountApiException('Account creation did not return an authorization token');
  }
  return token;
}

async function addPasswordLogin(
  api: AccountApi,
  passwordUrl: string,
  token: string,
  email: string,
  password: string,
): Promise<void> {
  const response = await postJson(passwordUrl, { email, password }, token);
  if (response.ok) return;
  // Both statuses become the exception for a taken e-mail address, which lets a caller tell this
  // case from other failures by type.
  if (response.status === 400 || response.status === 409) {
    throw new CssEmailAlreadyRegisteredException(
      `An account with email "${email}" is already registered on ${api.server}`,
      { status: response.status },
    );
  }
  throw new CssAccountApiException(
    `Failed to register email/password login (HTTP ${response.status}): ${await bodyText(response)}`,
    { status: response.status },
  );
}

/**
 * A successful answer that names no URL gives undefined rather than an error, and
 * `createCssAccount` passes that on.
 */
async function createPod(
  podUrl: string,
  token: string,
  podName: string,
): Promise<string | undefined> {
  const response = await postJson(podUrl, { name: podName }, token);
  if (!response.ok) {
    throw new CssAccountApiException(
      `Failed to create Pod "${podName}" (HTTP ${response.status}): ${await bodyText(response)}`,
      { status: response.status },
    );
  }
  const answer = await jsonObjectOf(response);
  // The server names the Pod's URL "pod"; "url" is what other servers of this API answer.
  return stringMember(answer, 'pod') ?? stringMember(answer, 'url');
}

async function logInWithPassword(
  loginUrl: string,
  email: string,
  password: string,
): Promise<string> {
  const response = await postJson(loginUrl, { email, password });
  // The server answers a wrong e-mail/password combination with 403.
  if (response.status === 400 || response.status === 401 || response.status === 403) {
    throw new CssWrongCredentialsException('The email or current password is incorrect', {
      status: response.status,
    });
  }
  // Reached only after the credential statuses above were ruled out, so what fails here is
  // reported with the server's own text instead of as a wrong password.
  if (!response.ok) {
    throw new CssAccountApiException(
      `Account API login failed (HTTP ${response.status}): ${await bodyText(response)}`,
      { status: response.status },
    );
  }
  const token = stringMember(await jsonObjectOf(response), 'authorization');
  if (token === undefined) {
    throw new CssAccountApiException('Account API login did not return an authorization token');
  }
  return token;
}

/** The URL of the password login whose e-mail address matches, ignoring case. */
async function findPasswordLogin(
  passwordUrl: string,
  token: string,
  email: string,
): Promise<string> {
  const response = await getJson(passwordUrl, token);
  if (response.status !== 200) {
    throw new CssAccountApiException(
      `Failed to list password logins (HTTP ${response.status}): ${await bodyText(response)}`,
      { status: response.status },
    );
  }
  const logins = (await jsonObjectOf(response))?.['passwordLogins'];
  const wanted = email.toLowerCase();
  // The keys are e-mail addresses and the values are the URLs of their logins. Both sides are
  // lowercased, and the first match wins if two keys differ only in case.
  const found = isJsonObject(logins)
    ? Object.entries(logins).find(([address]) => address.toLowerCase() === wanted)?.[1]
    : undefined;
  if (typeof found !== 'string' || found === '') {
    throw new CssAccountApiException(`No password login found for "${email}" on this account`);
  }
  return found;
}

async function replacePassword(
  loginResource: string,
  token: string,
  oldPassword: string,
  newPassword: string,
): Promise<void> {
  // The old password goes along in the body although the token was obtained with it a moment ago.
  const response = await postJson(loginResource, { oldPassword, newPassword }, token);
  if (response.ok) return;
  // Unlike at login, 403 is not read as a wrong password here; it falls through to the general
  // error below.
  if (response.status === 400 || response.status === 401) {
    throw new CssWrongCredentialsException('The current password is incorrect', {
      status: response.status,
    });
  }
  throw new CssAccountApiException(
    `Failed to change the password (HTTP ${response.status}): ${await bodyText(response)}`,
    { status: response.status },
  );
}

/** The common start of every operation: the anonymous index, which must be the API's JSON. */
async function readAnonymousControls(api: AccountApi): Promise<JsonObject> {
  let response: Response;
  try {
    // `fetch` rejects when no response arrives at all, but resolves for HTTP errors. That is why
    // the status is checked separately, outside this `try`.
    response = await getJson(api.index);
  } catch (error) {
    console.debug(`${api.operation} failed to reach ${api.index}: ${String(error)}`);
    throw new CssAccountApiNotSupportedException(
      `Could not reach the account API at ${api.index}`,
      {
        cause: error,
      },
    );
  }
  if (response.status !== 200) {
    throw new CssAccountApiNotSupportedException(
      `The server does not expose the CSS account API (HTTP ${response.status} for ${api.index})`,
    );
  }
  return parseControls(api, response);
}

/** The index as the account sees it: it links the account's own resources. */
async function readAccountControls(api: AccountApi, token: string): Promise<JsonObject> {
  // A failure here is a plain API error, not "not supported": the anonymous read of the same URL
  // has already shown that the API exists.
  const response = await getJson(api.index, token);
  if (response.status !== 200) {
    throw new CssAccountApiException(
      `Failed to fetch the authenticated account API index (HTTP ${response.status}): ${await bodyText(response)}`,
      { status: response.status },
    );
  }
  return parseControls(api, response);
}

async function parseControls(api: AccountApi, response: Response): Promise<JsonObject> {
  try {
    const document: unknown = await response.json();
    const controls = isJsonObject(document) ? document['controls'] : undefined;
    // Thrown into the `catch` below on purpose, so that a body that is not JSON and JSON without
    // controls end in the same exception, with the reason kept as its cause.
    if (!isJsonObject(controls)) throw new TypeError('The document has no "controls" object.');
    return controls;
  } catch (error) {
    console.debug(`${api.operation} failed to parse controls: ${String(error)}`);
    throw new CssAccountApiNotSupportedException(
      `Unexpected response from the account API at ${api.index}`,
      { cause: error },
    );
  }
}

/**
 * Follows a two-step path: `['account', 'pod']` reads `controls.account.pod`. A missing group, a
 * group that is not an object and an empty link all give undefined.
 */
function link(controls: JsonObject, [group, name]: readonly [string, string]): string | undefined {
  const links = controls[group];
  return isJsonObject(links) ? stringMember(links, name) : undefined;
}

/**
 * For links an operation cannot do without. The Pod link goes through `link` directly because its
 * absence raises a different exception type.
 */
function requireLink(
  controls: JsonObject,
  path: readonly [string, string],
  missingMessage: string,
): string {
  const url = link(controls, path);
  if (url === undefined) throw new CssAccountApiNotSupportedException(missingMessage);
  return url;
}

function headers(token: string | undefined, withBody: boolean): Headers {
  const result = new Headers({ Accept: 'application/json' });
  // Only with a body: the server answers 500 to a GET that declares a JSON body.
  if (withBody) result.set('Content-Type', 'application/json');
  if (token !== undefined) result.set('Authorization', `CSS-Account-Token ${token}`);
  return result;
}

function getJson(url: string, token?: string): Promise<Response> {
  return fetch(url, { method: 'GET', headers: headers(token, false) });
}

/**
 * Account creation and login pass no token, since they are the calls that return one.
 */
function postJson(url: string, body: JsonObject, token?: string): Promise<Response> {
  return fetch(url, { method: 'POST', headers: headers(token, true), body: JSON.stringify(body) });
}

/**
 * Swallows parse errors so that callers deal with a single case, the missing member. A body can be
 * read only once: callers use this on success and `bodyText` on failure, never both on one
 * response.
 */
async function jsonObjectOf(response: Response): Promise<JsonObject | undefined> {
  try {
    const value: unknown = await response.json();
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The server's error text, for messages; it is plain text and is never rendered as markup. */
async function bodyText(response: Response): Promise<string> {
  try {
    return (await response.text()).trim();
  } catch {
    // A body that cannot be read must not replace the error being built, which still carries the
    // HTTP status.
    return '';
  }
}

/**
 * An empty string counts as missing, so an empty token is refused and an empty "pod" lets
 * `createPod` fall back to "url".
 */
function stringMember(object: JsonObject | undefined, name: string): string | undefined {
  const value = object?.[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * `typeof` also says "object" for null and for arrays, so both are ruled out explicitly.
 */
function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The errors of the Pod access layer. Their printed form is "{ClassName}: {message}"; screens
// choose their own words and never show these texts or the server's bodies raw.

/** A Pod read or write was attempted while nobody is logged in. */
export class NotLoggedInException extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'NotLoggedInException';
  }
}

/** The Pod answered 403: the logged-in user may not do this to the resource. */
export class AccessForbiddenException extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'AccessForbiddenException';
  }
}

/** The Pod answered 404 to a read. */
export class ResourceNotExistException extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'ResourceNotExistException';
  }
}

/** A container listing failed for any reason other than a refusal. */
export class AccessFailedException extends Error {
  constructor(
    message: string,
    readonly status: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'AccessFailedException';
  }
}

/** Any other answer the operation cannot accept; `status` is the HTTP status code. */
export class PodRequestError extends Error {
  constructor(
    message: string,
    readonly status: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'PodRequestError';
  }
}

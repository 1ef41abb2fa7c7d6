/** The data layer's error and the localized texts it carries. */

/** The data layer's one error: `message` is ready to show to the user as it is. */
export class ApiException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

export interface ApiStringsFields {
  uploadRefused: string;
  unreachable?: string;
  unexpected?: string;
}

/** Localized texts that the data layer itself needs; the app root replaces `current` for each language. */
export class ApiStrings {
  /** Why an upload is refused while the app runs on the demo data. */
  readonly uploadRefused: string;
  /** The data could not be reached: no network, a failed download or a time-out. */
  readonly unreachable: string;
  /** Shown for a failure that is not an `ApiException`, whose own text is not meant for the user. */
  readonly unexpected: string;

  constructor(fields: ApiStringsFields) {
    this.uploadRefused = fields.uploadRefused;
    this.unreachable =
      fields.unreachable ?? 'Could not reach the server. Check your connection and try again.';
    this.unexpected = fields.unexpected ?? 'Something went wrong. Please try again.';
  }

  static current = new ApiStrings({
    uploadRefused: 'Uploading needs a running API. Mock mode is read-only.',
  });
}

/** A failure to reach the server (no answer at all), as the data layer's own error. */
export function unreachableError(error: unknown): ApiException {
  return new ApiException(ApiStrings.current.unreachable, { cause: error });
}

// The API client. (The request road itself is added with the client; the outcome type is shared now.)

/** The answer of one request: status code and decoded body (JSON value, or text when not JSON). */
export type ApiResponse = { statusCode: number; data: unknown };

/** The outcome of one request. At most one flag is set. */
export class ApiResultParam {
  success = false;
  maintenance = false;
  appUpdate = false;
  response: ApiResponse | null = null;
}

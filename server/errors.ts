// Failures that the server answers with an errors.Status body.

export class ApiError extends Error {
  /**
   * Omitted or undefined metadata becomes an empty record, so badRequest can pass its optional
   * argument straight through.
   */
  constructor(
    readonly status: number,
    readonly reason: string,
    message: string,
    readonly metadata: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    // Without this, converting the error to a string would begin with "Error", the name inherited
    // from the prototype.
    this.name = "ApiError";
  }
}

export const badRequest = (reason: string, message: string, metadata?: Record<string, string>): ApiError =>
  new ApiError(400, reason, message, metadata);

export const unauthenticated = (): ApiError => new ApiError(401, "UNAUTHENTICATED", "登录已失效，请重新登录");

export const headerTooLarge = (): ApiError =>
  new ApiError(431, "REQUEST_HEADER_TOO_LARGE", "请求地址或请求头过长");

export const malformedRequest = (): ApiError => badRequest("BAD_REQUEST", "请求格式错误");

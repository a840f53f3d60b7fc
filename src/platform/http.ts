/** The HTTP transport both back-end clients send through. */

export interface MultipartFile {
  name: string;
  fileName: string;
  type: string;
  bytes: Uint8Array;
}

/** A multipart form kept as plain parts, so it can be encoded again for a resend. */
export interface MultipartBody {
  kind: 'multipart';
  fields: [string, string][];
  files: MultipartFile[];
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** The full address, query included. */
  url: string;
  headers: Record<string, string>;
  /** A JSON text (sent as application/json) or a multipart form. */
  body?: string | MultipartBody;
  /**
   * Time allowed to connect. A transport that cannot time connecting on its own (fetch) lets
   * the status and headers take this and the receive limit together.
   */
  connectTimeoutMs: number;
  /** Time allowed for the reply once connected (the server's work included), and for its body. */
  receiveTimeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case; a header sent several times keeps every value. */
  headers: Record<string, string[]>;
  /** The body as text ("" when there is none); callers decode JSON themselves. */
  bodyText: string;
}

/** No reply came: no connection, a time limit passed, or any other transport failure. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly reason: 'network' | 'timeout' = 'network',
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface HttpTransport {
  request(req: HttpRequest): Promise<HttpResponse>;
}

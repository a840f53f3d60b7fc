import { type HttpRequest, type HttpResponse, type HttpTransport, TransportError } from './http';

/** What a scripted reply can be: a reply, a body to encode as JSON, or a transport failure. */
export type FakeReply =
  | { status?: number; json?: unknown; text?: string; headers?: Record<string, string[]> }
  | { fail: 'network' | 'timeout' };

export type FakeHandler = (req: HttpRequest) => FakeReply | Promise<FakeReply>;

/**
 * A transport for tests: every request is logged and answered by the handler, which sees
 * the request exactly as the client built it.
 */
export class FakeTransport implements HttpTransport {
  readonly log: HttpRequest[] = [];

  constructor(public handler: FakeHandler = () => ({ status: 404, text: '' })) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    this.log.push(req);
    const reply = await this.handler(req);
    if ('fail' in reply) throw new TransportError(`fake ${reply.fail}`, reply.fail);
    return {
      status: reply.status ?? 200,
      headers: reply.headers ?? {},
      bodyText: reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json)),
    };
  }

  /** The requests whose address contains the given part. */
  calls(urlPart: string): HttpRequest[] {
    return this.log.filter((r) => r.url.includes(urlPart));
  }
}

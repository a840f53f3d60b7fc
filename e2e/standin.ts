import type { APIRequestContext } from '@playwright/test';

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/** The stand-in's test controls, for one browser test. */
export class StandIn {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.request.post('/__test/reset');
  }

  async log(): Promise<LoggedRequest[]> {
    const res = await this.request.get('/__test/log');
    // The cast isn't checked at run time; a differently shaped answer shows up only in the caller.
    const body = (await res.json()) as { requests: LoggedRequest[] };
    return body.requests;
  }

  async fault(fault: Record<string, unknown>): Promise<void> {
    await this.request.post('/__test/fault', { data: fault });
  }
}

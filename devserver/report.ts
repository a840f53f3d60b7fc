// Reports of reviews, comments and answers of the consultation bot, kept in memory so
// tests can see what reached the site. Visitors may report too.

import type { Outcome } from './messages';

export const EXCERPT_LIMIT = 2000;

/** The reasons each kind of target offers; the bot's answers have their own set. */
export const REPORT_REASONS = {
  review: ['spam', 'abuse', 'sexual', 'false', 'privacy', 'other'],
  comment: ['spam', 'abuse', 'sexual', 'false', 'privacy', 'other'],
  ai: ['harmful', 'false', 'sexual', 'other'],
} as const satisfies Record<string, readonly string[]>;

type TargetKind = keyof typeof REPORT_REASONS;

export interface Report {
  seq: number;
  target: string;
  reason: string;
  excerpt?: string;
  /** null for a visitor. */
  member_id: number | null;
  at: number;
}

function targetKind(target: unknown): TargetKind | null {
  if (typeof target !== 'string') return null;
  const m = /^(review|comment|ai):(.+)$/s.exec(target);
  return m ? (m[1] as TargetKind) : null;
}

export class ReportBox {
  private reports: Report[] = [];
  private seq = 0;

  file(values: Record<string, unknown>, memberId: number | null, now: number): Outcome {
    const { target, reason, excerpt } = values;
    const kind = targetKind(target);
    if (kind === null || typeof target !== 'string') return { field: 'target', message: 'bad_target' };
    if (typeof reason !== 'string' || !(REPORT_REASONS[kind] as readonly string[]).includes(reason)) {
      return { field: 'reason', message: 'bad_reason' };
    }
    if (excerpt !== undefined && typeof excerpt !== 'string')
      return { field: 'excerpt', message: 'bad_text' };
    // Counted in code points, so an excerpt the app cut to 2,000 characters always fits.
    if (excerpt !== undefined && [...excerpt].length > EXCERPT_LIMIT) {
      return { field: 'excerpt', message: 'long_excerpt' };
    }
    const report: Report = { seq: ++this.seq, target, reason, member_id: memberId, at: now };
    if (excerpt !== undefined) report.excerpt = excerpt;
    this.reports.push(report);
    return { json: {} };
  }

  all(): Report[] {
    return this.reports.map((r) => ({ ...r }));
  }

  clear(): void {
    this.reports = [];
    this.seq = 0;
  }
}

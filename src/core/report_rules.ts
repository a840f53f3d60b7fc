/** Why something is reported; answers of the consultation bot have their own short list. */
export const AI_REASONS = ['harmful', 'false', 'sexual', 'other'] as const;
export const POST_REASONS = ['spam', 'abuse', 'sexual', 'false', 'privacy', 'other'] as const;
export type ReportReason = (typeof AI_REASONS)[number] | (typeof POST_REASONS)[number];

/** The label key of each reason. */
export const REASON_LABELS: Readonly<Record<ReportReason, string>> = {
  spam: 'app.report.r_spam',
  abuse: 'app.report.r_abuse',
  sexual: 'app.report.r_sexual',
  false: 'app.report.r_false',
  privacy: 'app.report.r_privacy',
  harmful: 'app.report.r_harmful',
  other: 'app.report.r_other',
};

/** What can be reported, as the site names it. */
export const reportTargets = {
  /** A review: its site id when it has one, else its item key. */
  review: (dbId: number, itemKey: string) => (dbId >= 1 ? `review:${dbId}` : `review:${itemKey}`),
  comment: (commentId: number | string) => `comment:${commentId}`,
  /** An answer of the consultation bot, by its chat session. */
  ai: (sessionId: number | string) => `ai:${sessionId}`,
};

export function reportReasons(target: string): readonly ReportReason[] {
  return target.startsWith('ai:') ? AI_REASONS : POST_REASONS;
}

export const EXCERPT_MAX = 2000;

/**
 * The body of a report. The excerpt goes only when there is one, cut by whole characters so
 * that an emoji at the cut is never split into half a surrogate pair.
 */
export function reportBody(target: string, reason: string, excerpt = ''): Record<string, string> {
  const body: Record<string, string> = { target, reason };
  if (excerpt !== '') {
    const chars = Array.from(excerpt);
    body.excerpt = chars.length > EXCERPT_MAX ? chars.slice(0, EXCERPT_MAX).join('') : excerpt;
  }
  return body;
}

/*
 * Runs the report flow as one awaited sequence: the target decides the reasons, the sheet answers
 * with a single string, and that string leads either to the block branch or to a request. Both
 * branches end in a toast, shown only while the calling page is still mounted. The sheet component
 * holds no state and hands the choice straight to the close callback.
 */
import type { PageHandle } from '../routes/page';
import { css } from '../theme/colors';
import { lvText } from '../theme/text';
import { confirmDialog } from '../widgets/dialog';
import { showLvSheet } from '../widgets/sheet';
import { Api, ApiError } from './api';
import { Blocks } from './blocks';
import { tr } from './i18n';
import styles from './report.module.css';
import { REASON_LABELS, type ReportReason, reportBody, reportReasons } from './report_rules';
import { showToast } from './toasts';

/**
 * Travels through the same string channel as the reasons, so it must differ from every
 * ReportReason; otherwise picking that reason would open the block question.
 */
const BLOCK = '_block';
const TEXT_GREY = 0xff777777;
const BLOCK_RED = 0xffe2574c;

export interface ReportOptions {
  /** The author to offer blocking; none or "" offers no block row. */
  blockKey?: string | null;
  /** The reported text itself, sent along when not empty. */
  excerpt?: string;
  /** Runs after a block, so the caller can drop the author's content. */
  onBlocked?: () => void;
}

interface SheetProps {
  reasons: readonly ReportReason[];
  canBlock: boolean;
  onPick: (choice: string) => void;
}

function ReportSheet({ reasons, canBlock, onPick }: SheetProps) {
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title} style={lvText(18, { w: 700 })}>
        {tr('app.report.title')}
      </h2>
      <p className={styles.ask} style={lvText(14, { c: TEXT_GREY, h: 1.5 })}>
        {tr('app.report.ask')}
      </p>
      {reasons.map((reason) => (
        <button
          key={reason}
          type="button"
          className={styles.row}
          style={lvText(16)}
          onClick={() => onPick(reason)}
        >
          {tr(REASON_LABELS[reason])}
        </button>
      ))}
      {canBlock && (
        <>
          <hr className={styles.divider} />
          <button
            type="button"
            className={styles.row}
            style={{ ...lvText(16, { w: 500 }), color: css(BLOCK_RED) }}
            onClick={() => onPick(BLOCK)}
          >
            {tr('app.report.block')}
          </button>
        </>
      )}
    </div>
  );
}

/**
 * Reports a review, comment or bot answer, or blocks its author. Ends once the whole flow
 * (sheet, confirmation, request, toast) is over.
 */
export async function showReportSheet(
  page: PageHandle,
  target: string,
  opts: ReportOptions = {},
): Promise<void> {
  // Null, undefined and "" all become "", which leaves one test for whether the block row appears.
  const blockKey = opts.blockKey ?? '';
  const reasons = reportReasons(target);
  const choice = await showLvSheet<string>((close) => (
    <ReportSheet reasons={reasons} canBlock={blockKey !== ''} onPick={close} />
  ));
  // A sheet closed without a choice answers undefined. The page is checked here because it may
  // have gone away while the sheet was open.
  if (choice === undefined || !page.mounted()) return;

  if (choice === BLOCK) {
    const sure = await confirmDialog(tr('app.report.block_q'), {
      message: tr('app.report.block_desc'),
      ok: tr('app.report.block'),
    });
    if (!sure) return;
    await Blocks.I.add(blockKey);
    if (page.mounted()) showToast(tr('app.report.blocked'));
    // Runs even when the page has gone and the toast was skipped, and only after the block has
    // been added, so the caller can rely on Blocks already holding the key.
    opts.onBlocked?.();
    return;
  }

  try {
    await Api.I.post('report', reportBody(target, choice, opts.excerpt ?? ''));
    if (page.mounted()) showToast(tr('app.report.done'));
  } catch (e) {
    // Only API failures become a toast; anything else is rethrown and rejects the promise of the
    // flow.
    if (!(e instanceof ApiError)) throw e;
    if (page.mounted()) showToast(e.message);
  }
}

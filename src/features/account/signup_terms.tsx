// The agreements at the end of the sign-up form: a select-all bar, one row per term of the
// content section and the term's document in a sheet. The page owns the agreements and the
// line under them; this section only reads and changes them.

import type { ReactNode } from 'react';
import { I18n, tr } from '../../core/i18n';
import { graphemes } from '../../core/text';
import { LV_TEXT } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LvIcon } from '../../widgets/lv_icon';
import { AcCheckRow, AcClose, AcErrText, AcHandle, AcIconButton, AcTermTag, showAcSheet } from './ac_parts';
import type { Term } from './google_login';
import styles from './signup_terms.module.css';

const BREAK_ANYWHERE = new Set(['ko', 'ja', 'zh', 'tw']);

/** In Korean, Japanese and both Chinese, a zero-width space between every two characters. */
export function acBreakAll(text: string): string {
  return BREAK_ANYWHERE.has(I18n.I.lang) ? graphemes(text).join('\u200b') : text;
}

/** All terms are agreed, and there is at least one. */
export function allAgreed(terms: readonly Term[], agreed: Readonly<Record<string, boolean>>): boolean {
  return terms.length > 0 && terms.every((t) => agreed[t.key] === true);
}

/** Every term set to one value. */
export function setAll(terms: readonly Term[], on: boolean): Record<string, boolean> {
  return Object.fromEntries(terms.map((t) => [t.key, on]));
}

/** The document of a term in a tall sheet: its paragraphs, numbered unless the term says not. */
export function TermDoc({ term, close }: { term: Term; close: () => void }) {
  return (
    <div className={styles.doc}>
      <AcHandle />
      <div className={styles.docHead}>
        <h2 className={styles.docTitle} style={lvText(18, { c: LV_TEXT, w: 700, h: 1.35 })}>
          {term.title}
        </h2>
        <AcClose onClose={close} />
      </div>
      <hr className={styles.rule} />
      <ol className={styles.paras} style={lvText(14, { c: 0xff444444, h: 1.7 })}>
        {term.docs.map((para, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs are a fixed list
          <li key={i} className={styles.para}>
            {term.num && (
              <span className={styles.num} aria-hidden="true">
                {i + 1}.
              </span>
            )}
            <span>{acBreakAll(para)}</span>
          </li>
        ))}
      </ol>
    </div>
  );
}

export function openTermDoc(term: Term): Promise<void> {
  return showAcSheet<void>((close) => <TermDoc term={term} close={() => close()} />, {
    className: styles.docSheet,
  }).then(() => undefined);
}

export interface SignupTermsProps {
  terms: readonly Term[];
  agreed: Readonly<Record<string, boolean>>;
  /** The new agreements; the page also removes the line under the list. */
  onAgreed: (agreed: Record<string, boolean>) => void;
  /** The site's refusal of the agreements, shown under the list. */
  error: string | null;
  errorId: string;
  /** The section's heading, drawn by the page. */
  heading: ReactNode;
}

export function SignupTerms({ terms, agreed, onAgreed, error, errorId, heading }: SignupTermsProps) {
  const all = allAgreed(terms, agreed);
  return (
    <fieldset className={styles.terms} aria-describedby={errorId}>
      {heading}
      <AcCheckRow
        on={all}
        strong
        onToggle={() => onAgreed(setAll(terms, !all))}
        className={styles.allBar}
        style={lvText(15, { c: LV_TEXT, w: 700, h: 1.3 })}
      >
        {tr('account.su.all')}
      </AcCheckRow>
      <div className={styles.rows}>
        {terms.map((t, i) => (
          <AcCheckRow
            // biome-ignore lint/suspicious/noArrayIndexKey: keys of edited content may repeat
            key={i}
            on={agreed[t.key] === true}
            onToggle={() => onAgreed({ ...agreed, [t.key]: agreed[t.key] !== true })}
            style={lvText(14, { c: LV_TEXT, h: 1.45 })}
            tail={
              <AcIconButton
                label={tr('account.su.view', { title: t.title })}
                onClick={() => void openTermDoc(t)}
              >
                <LvIcon name="chev-right" size={18} color={0xff999999} />
              </AcIconButton>
            }
          >
            <AcTermTag req={t.req} /> {t.title}
          </AcCheckRow>
        ))}
      </div>
      {error ? <AcErrText id={errorId} text={error} color={0xffe86f59} /> : <span id={errorId} hidden />}
    </fieldset>
  );
}

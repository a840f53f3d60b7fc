// Words that screen readers say but the screen does not show: the separators and the few
// extra words of a card whose accessible name is built from its visible texts. Keeping the
// name in the content (not in an aria-label) means it always holds what the card shows.

import type { ReactNode } from 'react';
import styles from './sr_only.module.css';

export function SrOnly({ children }: { children: ReactNode }) {
  return <span className={styles.srOnly}>{children}</span>;
}

/** The pause between two parts of a spoken name (the blank outside, so no reader trims it). */
export function SrSep() {
  return (
    <>
      <SrOnly>,</SrOnly>{' '}
    </>
  );
}

/**
 * A shown text inside words only screen readers say ("Go to" before a name, say); the blanks sit
 * outside the hidden words so no reader runs them together.
 */
export function SrAround({
  before,
  after,
  children,
}: {
  before: string;
  after: string;
  children: ReactNode;
}) {
  const b = before.trim();
  const a = after.trim();
  return (
    <>
      {b !== '' && <SrOnly>{b}</SrOnly>}
      {b !== '' && ' '}
      {children}
      {a !== '' && ' '}
      {a !== '' && <SrOnly>{a}</SrOnly>}
    </>
  );
}

import { useEffect, useRef, useState } from 'react';
import { ContentRepo } from '../core/content';
import { I18n, tr } from '../core/i18n';
import { field, isMap, readText } from '../core/read';
import { showToast } from '../core/toasts';
import { platform } from '../platform';
import { webAddress } from '../platform/launcher';
import { lvOpen } from '../routes/router';
import { css } from '../theme/colors';
import { lvText } from '../theme/text';
import { LvIcon } from '../widgets/lv_icon';
import { AppLink } from './app_link';
import styles from './footer.module.css';
import { LogoButton } from './logo_button';

/** The company details of the "site" section, every value as text. */
export type Company = Readonly<Record<string, string>>;

const FOOT_BG = 0xffa1b28d;
const FOOT_TEXT = 0xff3b4a2c;
const WHITE = 0xffffffff;

/** The detail rows: pairs of (label key, company key). */
const ROWS: readonly (readonly [string, string])[][] = [
  [['common.foot.name', 'name']],
  [['common.foot.addr', 'addr']],
  [
    ['common.foot.biz_no', 'biz_no'],
    ['common.foot.tel', 'tel'],
  ],
  [
    ['common.foot.fax', 'fax'],
    ['common.foot.email', 'email'],
  ],
];

const SOCIAL: readonly (readonly [icon: string, label: string, key: string])[] = [
  ['naver', 'common.sns.naver', 'sns_naver'],
  ['instagram', 'common.sns.instagram', 'sns_instagram'],
  ['youtube', 'common.sns.youtube', 'sns_youtube'],
];

const LEGAL: readonly (readonly [label: string, location: string])[] = [
  ['common.foot.terms', '/terms'],
  ['common.foot.privacy', '/privacy'],
  ['common.foot.no_email', '/privacy'],
];

/**
 * The "company" map of a "site" reply; empty when the reply has none. Texts, numbers and flags
 * in their text form; a nested list or map is nothing a footer line can show.
 */
export function companyOf(reply: unknown): Company {
  const company = field(reply, 'company');
  if (!isMap(company)) return {};
  const out = new Map<string, string>();
  for (const [k, v] of Object.entries(company)) {
    out.set(k, typeof v === 'boolean' ? String(v) : readText(v));
  }
  return Object.fromEntries(out);
}

export interface FooterPair {
  label: string;
  value: string;
}

/** The detail rows to show: a pair only with a value, a row only with a pair. */
export function footerRows(company: Company): FooterPair[][] {
  const rows: FooterPair[][] = [];
  for (const row of ROWS) {
    const shown = row
      .map(([label, key]) => ({ label, value: company[key] ?? '' }))
      .filter((pair) => pair.value !== '');
    if (shown.length > 0) rows.push(shown);
  }
  return rows;
}

/** A social link the app may hand to the browser: web addresses only. */
export function socialUrl(value: string): string | null {
  return webAddress(value)?.href ?? null;
}

function Divider() {
  return <span className={styles.divider} aria-hidden="true" />;
}

/** The company footer at the end of a page's list; its details come from the "site" section. */
export interface LvFooterProps {
  /** Room at its end for the consultation button that floats over it. */
  fabRoom?: boolean;
}

export function LvFooter({ fabRoom = false }: LvFooterProps) {
  const [company, setCompany] = useState<Company>({});
  const alive = useRef(false);

  useEffect(() => {
    alive.current = true;
    ContentRepo.get('site').then(
      (reply) => {
        if (alive.current) setCompany(companyOf(reply));
      },
      () => {
        // Without the details the footer still shows its links and buttons.
      },
    );
    return () => {
      alive.current = false;
    };
  }, []);

  const open = async (value: string) => {
    const url = socialUrl(value);
    let opened = false;
    if (url !== null) {
      try {
        opened = await platform.launcher.open(url);
      } catch {
        opened = false;
      }
    }
    if (!opened && alive.current) showToast(tr('common.js.dead_link'));
  };

  const ink = lvText(13, { c: FOOT_TEXT, h: 1.5 });
  const small = lvText(12, { c: FOOT_TEXT, w: 300, h: 1.5 });
  const legal = LEGAL.map(([label, location]) => (
    <AppLink
      key={label}
      href={location}
      className={styles.link}
      style={lvText(13, { c: FOOT_TEXT, w: 600, h: 1.4 })}
      onOpen={() => lvOpen(location)}
    >
      {tr(label)}
    </AppLink>
  ));

  return (
    <footer
      className={fabRoom ? `${styles.footer} ${styles.fabRoom}` : styles.footer}
      style={{ background: css(FOOT_BG), color: css(FOOT_TEXT) }}
    >
      <LogoButton
        icon="logo-foot-mo"
        width={115}
        height={23}
        className={styles.logo}
        onTap={() => lvOpen('/')}
      />

      {I18n.I.lang === 'ko' ? (
        <div className={styles.legalLine}>
          {legal[0]}
          <span className={styles.item}>
            <Divider />
            {legal[1]}
          </span>
          <span className={styles.item}>
            <Divider />
            {legal[2]}
          </span>
        </div>
      ) : (
        // As in the detail rows: every link carries its divider in front, and the one that
        // starts a line has it pushed out of sight.
        <div className={`${styles.row} ${styles.legalWrap}`}>
          <div className={styles.rowInner}>
            {legal.map((link) => (
              <span key={String(link.key)} className={styles.pairItem}>
                <Divider />
                {link}
              </span>
            ))}
          </div>
        </div>
      )}

      {footerRows(company).map((row) => (
        // Every pair carries its divider in front; the row's first pair and a pair that wraps to a
        // new line have theirs pushed out of sight, so no line starts or ends with a divider.
        <div key={row[0]?.label} className={styles.row}>
          <p className={styles.rowInner}>
            {row.map((pair) => (
              <span key={pair.label} className={styles.pairItem}>
                <Divider />
                <span className={styles.pair}>
                  <b style={lvText(13, { c: FOOT_TEXT, w: 700, h: 1.5 })}>{tr(pair.label)}</b>
                  <span style={{ ...ink, fontWeight: 300 }}>{pair.value}</span>
                </span>
              </span>
            ))}
          </p>
        </div>
      ))}

      {(company.fpa ?? '') !== '' && (
        <p className={styles.fpa} style={small}>
          {company.fpa}
        </p>
      )}

      <div className={styles.social}>
        {SOCIAL.map(([icon, label, key]) => (
          <button
            key={key}
            type="button"
            className={styles.sns}
            aria-label={tr(label)}
            onClick={() => void open(company[key] ?? '')}
          >
            <LvIcon name={icon} size={20} color={WHITE} />
          </button>
        ))}
      </div>

      <p className={styles.copyright} style={small}>
        {company.copyright ?? ''}
      </p>
    </footer>
  );
}

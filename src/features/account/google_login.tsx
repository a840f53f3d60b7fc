// Google sign-in: the block under the sign-in and sign-up forms, one sign-in attempt, and the
// consent sheet that a new Google account sees before it can join. The block shows only when
// the site gives a Google client id.

import { useEffect, useState } from 'react';
import googleG from '../../../assets/account/google-g.svg';
import { Api, ApiError } from '../../core/api';
import { tr } from '../../core/i18n';
import { field, readMaps, readText, readTexts } from '../../core/read';
import { SessionStore } from '../../core/session';
import { showToast } from '../../core/toasts';
import { type GoogleSignIn, googleSignIn } from '../../platform/google';
import { usePage } from '../../routes/page';
import { LV_TEXT } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LvIcon } from '../../widgets/lv_icon';
import {
  AcBtn,
  AcCheckRow,
  AcClose,
  AcHandle,
  AcIconButton,
  AcTermTag,
  acContent,
  showAcSheet,
  signedInAnyway,
  useMounted,
} from './ac_parts';
import styles from './google_login.module.css';

/** The three agreement values a consent answer sends, 0 or 1 each. */
export interface ConsentAnswer {
  agree_terms: number;
  agree_privacy: number;
  agree_marketing: number;
}

/** The request keys of the agreements the app maps; other terms are shown but not sent. */
const SENT_TERMS: readonly [string, keyof ConsentAnswer][] = [
  ['tos', 'agree_terms'],
  ['privacy', 'agree_privacy'],
  ['marketing', 'agree_marketing'],
];

/** One agreement of the content's "terms". */
export interface Term {
  key: string;
  req: boolean;
  title: string;
  docs: string[];
  /** The document numbers its paragraphs. */
  num: boolean;
}

/** The "terms" of the content section, each read into a term. */
export function readTerms(section: unknown): Term[] {
  return readMaps(field(section, 'terms')).map((t) => ({
    key: readText(t.key),
    req: t.req === true,
    title: readText(t.title),
    docs: readTexts(t.docs),
    num: t.num !== false,
  }));
}

/** The answer of the consent sheet for the ticked keys. */
export function consentAnswer(ticked: ReadonlySet<string>): ConsentAnswer {
  const answer: ConsentAnswer = { agree_terms: 0, agree_privacy: 0, agree_marketing: 0 };
  for (const [key, name] of SENT_TERMS) answer[name] = ticked.has(key) ? 1 : 0;
  return answer;
}

/** Every required term is ticked (none required: true). */
export function requiredTicked(terms: readonly Term[], ticked: ReadonlySet<string>): boolean {
  return terms.every((t) => !t.req || ticked.has(t.key));
}

/** Every term is ticked, and there is at least one. */
export function allTicked(terms: readonly Term[], ticked: ReadonlySet<string>): boolean {
  return terms.length > 0 && terms.every((t) => ticked.has(t.key));
}

// ---------------------------------------------------------------------------------------------
// Client id and the device facility, once per process

let clientIdCache: Promise<string> | null = null;

/** The site's Google client id, "" when it gives none; a failed ask is asked again next time. */
export function googleClientId(): Promise<string> {
  if (clientIdCache) return clientIdCache;
  const pending: Promise<string> = Api.I.get('auth', { action: 'google-config' }, false).then(
    (reply) => readText(reply.client_id).trim(),
    (e: unknown) => {
      console.debug('google config: ', e);
      if (clientIdCache === pending) clientIdCache = null;
      return '';
    },
  );
  clientIdCache = pending;
  return pending;
}

let facility: GoogleSignIn | null = null;
let initCache: Promise<void> | null = null;

/** Replaces the device facility and forgets the caches (tests). */
export function resetGoogle(using: GoogleSignIn | null = null): void {
  facility = using;
  initCache = null;
  clientIdCache = null;
}

function device(): GoogleSignIn {
  facility ??= googleSignIn();
  return facility;
}

/** Initialises the facility once; a failed start is tried again on the next tap. */
function initialise(clientId: string): Promise<void> {
  if (initCache) return initCache;
  const pending = device().initialize(clientId);
  initCache = pending;
  pending.catch(() => {
    if (initCache === pending) initCache = null;
  });
  return pending;
}

// ---------------------------------------------------------------------------------------------
// One attempt

/** The ID token of the account the person picks; null when the picker gave none or failed. */
async function pickToken(clientId: string): Promise<string | null | 'cancelled'> {
  try {
    await initialise(clientId);
    const answer = await device().authenticate();
    if (answer.kind === 'cancelled') return 'cancelled';
    if (answer.kind === 'failed') {
      console.debug(`google sign-in: ${answer.code} ${answer.description}`);
      return null;
    }
    return answer.idToken;
  } catch (e) {
    console.debug('google sign-in: ', e instanceof Error ? e.message : 'failed');
    return null;
  }
}

/**
 * One complete Google sign-in: the account picker, the site, the consent sheet when the site
 * asks for the agreements, then the next location. It shows its own messages; `mounted`
 * tells whether the block that started it is still shown.
 */
export async function googleLogin(
  go: (location: string) => void,
  next: string,
  mounted: () => boolean,
): Promise<void> {
  const clientId = await googleClientId();
  if (clientId === '') return;
  const token = await pickToken(clientId);
  if (token === 'cancelled' || !mounted()) return;
  if (token === null || token === '') {
    showToast(tr('app.account.google.fail'));
    return;
  }
  const body = { action: 'google', id_token: token, next };
  try {
    await Api.I.post('auth', body, { loginRedirect: false });
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (await signedInAnyway(e)) {
      if (mounted()) go(next);
      return;
    }
    if (!mounted()) return;
    if (e.field !== 'agree') {
      showToast(e.message);
      return;
    }
    const answer = await askAgree();
    if (!answer || !mounted()) return;
    try {
      await Api.I.post('auth', { ...body, ...answer }, { loginRedirect: false });
    } catch (again) {
      if (!(again instanceof ApiError)) throw again;
      if (await signedInAnyway(again)) {
        if (mounted()) go(next);
      } else if (mounted()) {
        showToast(again.message);
      }
      return;
    }
  }
  await SessionStore.I.refresh();
  if (mounted()) go(next);
}

/** Shows the consent sheet with the content's terms; null when the visitor closes it. */
export async function askAgree(): Promise<ConsentAnswer | null> {
  const terms = readTerms(await acContent());
  const answer = await showAcSheet<ConsentAnswer>((close) => <AgreeSheet terms={terms} close={close} />, {
    className: styles.sheet,
  });
  return answer ?? null;
}

// ---------------------------------------------------------------------------------------------
// Views

export interface AgreeSheetProps {
  terms: readonly Term[];
  close: (answer?: ConsentAnswer) => void;
}

/** The consent sheet: every agreement with its tick and its text, and an all row. */
export function AgreeSheet({ terms, close }: AgreeSheetProps) {
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set());
  const [open, setOpen] = useState<string | null>(null);
  const all = allTicked(terms, ticked);

  const flip = (key: string) =>
    setTicked((t) => {
      const next = new Set(t);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  return (
    <div className={styles.body}>
      <AcHandle />
      <div className={styles.head}>
        <h2 className={styles.title} style={lvText(18, { c: LV_TEXT, w: 700, h: 1.3 })}>
          {tr('app.account.google.agree_title')}
        </h2>
        <AcClose onClose={() => close()} />
      </div>
      <p className={styles.lead} style={lvText(14, { c: 0xff666666, h: 1.5 })}>
        {tr('app.account.google.agree_lead')}
      </p>
      <div className={styles.list}>
        <AcCheckRow
          on={all}
          onToggle={() => setTicked(all ? new Set() : new Set(terms.map((t) => t.key)))}
          style={lvText(15, { c: LV_TEXT, w: 700, h: 1.4 })}
        >
          {tr('account.su.all')}
        </AcCheckRow>
        <hr className={styles.rule} />
        {terms.map((t, i) => {
          const shown = open === t.key;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: keys of edited content may repeat
            <div key={i}>
              <AcCheckRow
                on={ticked.has(t.key)}
                onToggle={() => flip(t.key)}
                style={lvText(14, { c: LV_TEXT, h: 1.4 })}
                tail={
                  <AcIconButton
                    label={tr('account.su.view', { title: t.title })}
                    expanded={shown}
                    onClick={() => setOpen(shown ? null : t.key)}
                  >
                    <LvIcon
                      name="chev-right"
                      size={18}
                      color={0xff999999}
                      className={shown ? styles.turned : undefined}
                    />
                  </AcIconButton>
                }
              >
                <AcTermTag req={t.req} /> {t.title}
              </AcCheckRow>
              {shown && (
                <div className={styles.doc} style={lvText(13, { c: 0xff666666, h: 1.6 })}>
                  {t.docs.join('\n\n')}
                </div>
              )}
            </div>
          );
        })}
      </div>
      <div className={styles.foot}>
        <AcBtn
          label={tr('app.account.google.agree_btn')}
          onTap={requiredTicked(terms, ticked) ? () => close(consentAnswer(ticked)) : undefined}
        />
      </div>
    </div>
  );
}

export interface GoogleLoginBlockProps {
  /** Where to go after signing in: the page's safe next location, else "/mypage". */
  next: string;
  /** The space above the block. */
  gap: number;
}

/** "or" and the Google button, when the site gives a Google client id; else nothing. */
export function GoogleLoginBlock({ next, gap }: GoogleLoginBlockProps) {
  const page = usePage();
  const mounted = useMounted();
  const [clientId, setClientId] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    void googleClientId().then((id) => {
      if (live) setClientId(id);
    });
    return () => {
      live = false;
    };
  }, []);

  if (clientId === '') return null;

  const go = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await googleLogin(
        (location) => page.go(location),
        next,
        () => mounted.current && page.mounted(),
      );
    } catch (e) {
      console.debug('google sign-in: ', e instanceof Error ? e.message : 'failed');
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <div className={styles.block} style={{ marginTop: gap }}>
      <div className={styles.or}>
        <span className={styles.line} />
        <span style={lvText(12, { c: 0xff999999, h: 1 })}>{tr('app.account.google.or')}</span>
        <span className={styles.line} />
      </div>
      <button type="button" className={styles.google} disabled={busy} onClick={() => void go()}>
        <img src={googleG} alt="" width={18} height={18} />
        <span className={styles.googleLabel} style={lvText(15, { c: LV_TEXT, w: 600, h: 1.2 })}>
          {tr('app.account.google.btn')}
        </span>
      </button>
    </div>
  );
}

// The sign-up page: Google, then the e-mail address with a mailed six-digit code, name and
// password; telephone, birth date and gender if wanted; the agreements; and a fixed button.
// The site issues the code when it checks the address and checks it at sign-up; the page only
// checks the code's shape and its countdown.

import { type ReactNode, type RefObject, useId, useRef, useState } from 'react';
import { SIGNUP_CODE } from '../../config';
import { Api, ApiError } from '../../core/api';
import { tr } from '../../core/i18n';
import { readText } from '../../core/read';
import { SessionStore } from '../../core/session';
import { showToast } from '../../core/toasts';
import { usePage } from '../../routes/page';
import { pathTable } from '../../routes/paths';
import { LvPage } from '../../shell/lv_page';
import { css, LV_ACCENT, LV_PRIMARY, LV_SELECT, LV_TEXT, LV_WHITE } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LvDropdown } from '../../widgets/lv_dropdown';
import { LvIcon } from '../../widgets/lv_icon';
import { SrOnly } from '../../widgets/sr_only';
import {
  AcErrText,
  AcInput,
  type AcInputProps,
  AcTap,
  acBack,
  acKo,
  signedInAnyway,
  useAcContent,
  useAcCountdown,
  useMounted,
} from './ac_parts';
import { acBirthOk, acEidOk, acSafeNext, acTelOk } from './ac_rules';
import { GoogleLoginBlock, readTerms } from './google_login';
import {
  DEFAULT_DOMAINS,
  DEFAULT_TEL_CODES,
  type ErrorKey,
  type FocusKey,
  fullEmail,
  type Gender,
  keepChoice,
  loginList,
  pw2Line,
  pwLines,
  type SignupTexts,
  signupBody,
  signupReady,
  siteFieldTarget,
} from './signup_rules';
import styles from './signup_screen.module.css';
import { SignupTerms } from './signup_terms';

export interface SignupScreenProps {
  /** Where to go after signing up; used only when it is a safe app location. */
  next: string | null;
}

/** The countdown of a mailed code, in seconds. */
export const CODE_SECONDS = 59;
/** Between the welcome toast and the next page. */
export const DONE_DELAY_MS = 700;

const FRAME = 0xffcccccc;
const HELP_RED = 0xffe86f59;
const HELP_GREY = 0xff777777;
const EMPTY: SignupTexts = { eid: '', code: '', name: '', pw: '', pw2: '', tel1: '', tel2: '', birth: '' };
/**
 * There is no entry for the empty gender, so a choice can be changed but not taken back to "not
 * given".
 */
const GENDERS: readonly [Exclude<Gender, ''>, string][] = [
  ['f', 'account.form.sex_f'],
  ['m', 'account.form.sex_m'],
  ['n', 'account.form.sex_n'],
];

/**
 * A key that is absent means no message; err removes keys and never stores null, which lets the
 * inputs test for undefined.
 */
type Errors = Partial<Record<ErrorKey, string>>;

/**
 * Holds the whole form in its state and works out the rest on each render: the lists, the current
 * choices, the terms and whether the button may be used. The address step runs from sendCode to
 * verify, and resetVerify undoes it whenever the address changes or the site refuses the address
 * or the code. submit then makes the last local checks, posts the form and moves on. Messages go
 * through err and are drawn by help under their field.
 */
export function SignupScreen({ next }: SignupScreenProps) {
  const page = usePage();
  const mounted = useMounted();
  const id = useId();
  const section = useAcContent();
  const countdown = useAcCountdown();
  const [texts, setTexts] = useState<SignupTexts>(EMPTY);
  const [errors, setErrors] = useState<Errors>({});
  const [agreed, setAgreed] = useState<Record<string, boolean>>({});
  // Null until the user picks one, so the content's first domain can take over from the default
  // when it arrives.
  const [domainChoice, setDomain] = useState<string | null>(null);
  // Only a preference: if the content lists +1 and +44, keepChoice gives +1 and this state is left
  // as it is.
  const [telChoice, setTelCode] = useState('+82');
  const [gender, setGender] = useState<Gender>('');
  const [codeSent, setCodeSent] = useState(false);
  const [verified, setVerified] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, while state would still hold its old value for a second tap that comes
  // before the next render.
  const sending = useRef(false);
  // The lock for submit, for the same reason; the submitting state beside it is what disables the
  // button on screen.
  const submittingNow = useRef(false);
  // The inputs a message can send the focus to. pw2 and tel2 are not among them, so input gives
  // those two no ref.
  const refs: Record<FocusKey, RefObject<HTMLInputElement | null>> = {
    eid: useRef<HTMLInputElement>(null),
    code: useRef<HTMLInputElement>(null),
    name: useRef<HTMLInputElement>(null),
    pw: useRef<HTMLInputElement>(null),
    tel1: useRef<HTMLInputElement>(null),
    birth: useRef<HTMLInputElement>(null),
  };

  // Read from the content on each render and not copied into state, so the form follows when the
  // content arrives after the first render.
  const domains = loginList(section, 'domains', DEFAULT_DOMAINS);
  const telCodes = loginList(section, 'tel_codes', DEFAULT_TEL_CODES);
  const domain = keepChoice(domains, domainChoice);
  const telCode = keepChoice(telCodes, telChoice);
  const terms = readTerms(section);
  const form = { texts, domain, telCode, gender, agreed };
  const ready = signupReady(form, verified, terms) && !submitting;
  // Null when the given location is missing or not accepted, in which case the places that use it
  // fall back to another one.
  const safeNext = acSafeNext(next);

  // Sets or removes one message. It builds on the latest messages, not on those of the render, so
  // several calls in one handler add up instead of overwriting each other.
  const err = (key: ErrorKey, message: string | null) =>
    setErrors((e) => {
      if (message === null) {
        // Returning the same object tells React that nothing changed, which matters because
        // handlers clear messages on every key stroke.
        if (!(key in e)) return e;
        const { [key]: _, ...rest } = e;
        return rest;
      }
      return { ...e, [key]: message };
    });
  // Built on the latest texts, so emptying the code after a request has returned keeps what was
  // typed in other inputs in the meantime.
  const setText = (key: keyof SignupTexts, value: string) => setTexts((t) => ({ ...t, [key]: value }));
  const focus = (key: FocusKey) => refs[key].current?.focus();

  /** Drops the code step: the address has to be checked and a code typed again. */
  const resetVerify = () => {
    // Called on every edit of the id, so it has to do nothing while no code step is under way.
    if (!codeSent && !verified) return;
    // The label does not show this 0: with codeSent false, the resend text goes back to the full
    // 59 seconds.
    countdown.set(0);
    setVerified(false);
    setCodeSent(false);
    setText('code', '');
    err('code', null);
  };

  // Has the site check the address, and opens the code step when the address is free. The first
  // tap on verify and each resend both come here. A refusal or a failure only sets the message
  // under the address and leaves a step already open as it was.
  const sendCode = async () => {
    if (sending.current) return;
    // Trimmed for the check just as fullEmail trims it for the request, so " minji " is accepted
    // and sent as minji.
    const eid = texts.eid.trim();
    if (!acEidOk(eid)) {
      err('email', tr(eid === '' ? 'account.js.email_req' : 'account.js.eid_chars'));
      focus('eid');
      return;
    }
    sending.current = true;
    try {
      const reply = await Api.I.post('auth', { action: 'check-email', email: fullEmail(texts.eid, domain) });
      if (!mounted.current) return;
      // Only a literal true goes on. A reply that leaves the value out is treated like a taken
      // address.
      if (reply.available !== true) {
        err('email', tr('account.js.email_used'));
        focus('eid');
        return;
      }
      err('email', null);
      // A resend runs through these lines as well, so they also empty a half-typed code, drop its
      // message and start the countdown again from 59.
      setCodeSent(true);
      setVerified(false);
      setText('code', '');
      err('code', null);
      countdown.start(CODE_SECONDS);
      showToast(tr('account.js.code_sent_demo'));
      focus('code');
    } catch (e) {
      // Only failures reported by the API become messages; anything else is a programming error
      // and is passed on.
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) err('email', e.message);
    } finally {
      // Runs on the early returns above too. Without it, one taken address would leave verify and
      // resend dead until the page is opened again.
      sending.current = false;
    }
  };

  // The button's two jobs: without a sent code it asks for one, and with one it checks the typed
  // code on the page, sending nothing.
  const verify = () => {
    if (verified) return;
    if (!codeSent) {
      void sendCode();
      return;
    }
    const code = texts.code;
    let message: string | null = null;
    // The first failing check gives the message, shape before time: 12345 is reported as too short
    // even when the countdown has ended.
    if (!/^\d{6}$/.test(code)) message = tr('account.js.code_6');
    else if (countdown.left <= 0) message = tr('account.js.code_timeout_su');
    // An app setting may hold a code to compare; empty (as shipped), the site checks it.
    else if (SIGNUP_CODE !== '' && code !== SIGNUP_CODE) message = tr('account.js.code_wrong_demo');
    if (message !== null) {
      err('code', message);
      focus('code');
      return;
    }
    // From here the time no longer counts, as signupReady looks at verified alone and the resend
    // line is hidden.
    countdown.stop();
    setVerified(true);
    err('code', null);
    showToast(tr('account.js.email_verified'));
  };

  /** Shows a refusal of the site under the field it names, else as a toast. */
  const fieldErr = (siteField: string, message: string) => {
    // The page's own telephone and birth checks come through here as well, so they use the site's
    // field names, such as "phone" for the first telephone input.
    const target = siteFieldTarget(siteField);
    if (!target) {
      showToast(message);
      return;
    }
    // Has to come before the message is set, because resetVerify clears the one under the code.
    // Refusals of other fields keep the verified address.
    if (siteField === 'code' || siteField === 'email') resetVerify();
    err(target.error, message);
    if (target.focus) focus(target.focus);
  };

  // Sends the sign-up. The optional fields are checked here, one after the other, and the first
  // bad one ends the attempt, so a single message appears and gets the focus. Both checks come
  // before the lock is taken, so their returns have nothing to release.
  const submit = async () => {
    if (!ready || submittingNow.current) return;
    // Both parts empty is fine, as the telephone is optional; 1234 with an empty second part is
    // refused.
    if (!acTelOk(texts.tel1, texts.tel2)) {
      fieldErr('phone', tr('account.js.tel_bad'));
      return;
    }
    if (!acBirthOk(texts.birth)) {
      fieldErr('birth', tr('account.js.birth_bad'));
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    // Shared by a normal reply and by a sign-up whose answer was lost. Its parameter hides the
    // screen's own next, which is still reached through safeNext.
    const done = (next: unknown) => {
      if (!mounted.current) return;
      showToast(tr('account.js.signup_done'));
      // The screen's own location comes first, then the reply's, which has to pass the same check,
      // and last /mypage.
      const target = safeNext ?? acSafeNext(readText(next)) ?? '/mypage';
      setTimeout(() => {
        // The timer is not cancelled when the user leaves, so it looks again when it fires;
        // otherwise it could pull the user away from a page opened during the 700 ms.
        if (mounted.current && page.mounted()) page.go(target);
      }, DONE_DELAY_MS);
    };
    try {
      const reply = await Api.I.post('auth', signupBody(form));
      // Awaited before the toast and the move, so the next page opens with the session already
      // refreshed. An ApiError thrown here lands in the same catch as one from the post.
      await SessionStore.I.refresh();
      done(reply.next);
    } catch (e) {
      // An unexpected error is passed on, but the finally below still releases the lock.
      if (!(e instanceof ApiError)) throw e;
      // The answer was lost on the way: the account may exist, and its session with it.
      if (await signedInAnyway(e)) done(null);
      else if (mounted.current) fieldErr(e.field ?? '', e.message);
    } finally {
      // The ref is released in any case, the state only while the screen is still there.
      submittingNow.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  /** One input of the page: 50 high, frame never red (messages show as lines under it). */
  const input = (
    key: keyof SignupTexts,
    hint: string,
    label: string,
    onChange: (text: string) => void,
    opts: Partial<AcInputProps> & { line?: ErrorKey } = {},
  ) => {
    // line is taken out because it belongs to this helper and not to AcInput. It ties the input to
    // its error and to the help element with the same key; the two telephone inputs share "phone".
    // The rest is spread last, so a caller's options win over the defaults.
    const { line: error, ...rest } = opts;
    return (
      <AcInput
        id={`${id}-${key}`}
        name={key}
        inputRef={key in refs ? refs[key as FocusKey] : undefined}
        value={texts[key]}
        onChange={onChange}
        hint={tr(hint)}
        label={tr(label)}
        invalid={error !== undefined && errors[error] !== undefined}
        describedBy={error === undefined ? undefined : `${id}-${error}-help`}
        height={50}
        fontSize={16}
        inset={13}
        frame={FRAME}
        {...rest}
      />
    );
  };

  /** The line under a field: its error in red, else its default help in grey, else nothing. */
  const help = (key: ErrorKey, def?: string) => {
    const message = errors[key];
    const text = message ?? def;
    // The hidden element keeps the id in the page, so the input's describedBy has a target even
    // when there is nothing to say.
    if (text === undefined) return <span id={`${id}-${key}-help`} hidden />;
    return (
      <AcErrText id={`${id}-${key}-help`} text={text} color={message !== undefined ? HELP_RED : HELP_GREY} />
    );
  };

  // Hidden from screen readers, since the control beside it carries its own label and the text
  // would be read twice.
  const label = (key: string) => (
    <p className={styles.label} style={lvText(13, { c: 0xff666666, w: 500, h: 1.3 })} aria-hidden="true">
      {tr(key)}
    </p>
  );

  // For a required part the dot is only for the eye, and the hidden text says the same to screen
  // readers.
  const head = (key: string, req = false) => (
    <h3 className={styles.head} style={lvText(17, { c: LV_TEXT, w: 700, h: 1.3 })}>
      {tr(key)}
      {req && (
        <>
          <span className={styles.reqDot} aria-hidden="true" />
          <SrOnly>{` ${tr('account.su.req_sr')}`}</SrOnly>
        </>
      )}
    </h3>
  );

  // Callers put the current value into the spoken label, because that label names the whole
  // control, value included.
  const select = (value: string, items: readonly string[], a11y: string, onChanged: (v: string) => void) => (
    <LvDropdown
      items={items}
      value={value}
      onChanged={onChanged}
      label={a11y}
      className={styles.selectFace}
      trigger={(open) => (
        <span
          className={styles.select}
          style={{ ...lvText(16, { c: LV_TEXT, h: 1.3 }), borderColor: css(open ? LV_ACCENT : FRAME) }}
        >
          <span className={styles.selectValue}>{value}</span>
          <LvIcon name="ac-chev-down" size={16} color={0xff999999} />
        </span>
      )}
    />
  );

  // Before a code is sent the line shows the full 59 seconds, as the countdown has not been
  // started yet.
  const seconds = codeSent ? countdown.left : CODE_SECONDS;
  const title = pathTable.get('/signup')?.title ?? '';
  const ko = acKo();

  return (
    <LvPage
      bar={{ kind: 'sub', title, onBack: acBack(page, '/login') }}
      tabs={false}
      footer={false}
      fab={false}
      background={LV_WHITE}
      body={
        <form
          className={styles.page}
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a new page, losing
            // what was typed.
            e.preventDefault();
            void submit();
          }}
        >
          <div className={styles.scroll}>
            <header className={styles.header}>
              <p style={lvText(12, { c: LV_ACCENT, w: 600, h: 1.2, em: 0.08 })}>{tr('account.su.brand')}</p>
              <h2 className={styles.title} style={lvText(24, { c: LV_TEXT, w: 700, h: 1.3 })}>
                {tr('account.su.title')}
              </h2>
              <GoogleLoginBlock next={safeNext ?? '/mypage'} gap={24} />
            </header>

            {/* The whole address, for password managers to keep with the new password. */}
            <input
              type="email"
              name="username"
              autoComplete="username"
              value={fullEmail(texts.eid, domain)}
              readOnly
              hidden
            />

            <section className={styles.section}>
              {head('account.su.req', true)}
              {label('account.su.eid_mo')}
              <div className={styles.emailRow}>
                <div className={styles.half}>
                  {input(
                    'eid',
                    'account.form.eid_ph',
                    'account.su.eid_mo',
                    (text) => {
                      setText('eid', text);
                      err('email', null);
                      // The verified state belongs to one exact address, so any edit of the id
                      // ends it.
                      resetVerify();
                    },
                    { inputMode: 'email', autoComplete: 'off', line: 'email' },
                  )}
                </div>
                <span className={styles.at} aria-hidden="true" style={lvText(16, { c: LV_TEXT })}>
                  @
                </span>
                <div className={styles.half}>
                  {select(domain, domains, `${tr('account.form.domain')} ${domain}`, (d) => {
                    setDomain(d);
                    // The domain is half of the address, so a new one ends the verified state in
                    // the same way.
                    resetVerify();
                  })}
                </div>
              </div>
              {help('email')}

              <div className={styles.codeRow}>
                <div className={styles.grow}>
                  {input(
                    'code',
                    'account.su.code',
                    'account.su.code',
                    (text) => {
                      setText('code', text);
                      // Typing only takes the message away; the code is judged again at the next
                      // tap on verify.
                      err('code', null);
                    },
                    {
                      digits: true,
                      maxLength: 6,
                      autoComplete: 'one-time-code',
                      readOnly: verified,
                      line: 'code',
                    },
                  )}
                </div>
                <button
                  type="button"
                  className={styles.verify}
                  disabled={verified}
                  onClick={verify}
                  style={{
                    ...lvText(15, { c: verified ? LV_WHITE : LV_SELECT, w: 600, h: 1 }),
                    background: css(verified ? LV_SELECT : LV_WHITE),
                    borderColor: css(LV_SELECT),
                    width: ko ? 80 : undefined,
                    minWidth: 80,
                  }}
                >
                  {tr(verified ? 'account.js.verified' : 'account.js.verify')}
                </button>
              </div>
              {help('code', codeSent && !verified ? tr('account.js.demo_hint') : undefined)}
              {!verified && (
                <div className={styles.resend}>
                  <span style={lvText(13, { c: 0xff888888, h: 1.4 })}>{tr('account.su.resend_help_mo')}</span>
                  <AcTap
                    text={`${tr('account.su.resend_mo')} ${tr('account.su.sec', { n: seconds })}`}
                    onTap={() => void sendCode()}
                    style={{ ...lvText(13, { c: 0xff555555, w: 600, h: 1.4 }), textDecoration: 'underline' }}
                  />
                </div>
              )}

              {label('account.form.name')}
              {input(
                'name',
                'account.su.name_ph',
                'account.form.name',
                (text) => {
                  setText('name', text);
                  err('name', null);
                },
                {
                  autoComplete: 'name',
                  line: 'name',
                  // Judged on leaving, so an empty name is not reported while the user is still
                  // typing. A name of blanks only counts as empty.
                  onBlur: () => err('name', texts.name.trim() === '' ? tr('account.js.su_name_req') : null),
                },
              )}
              {help('name')}
              {label('account.form.pw')}
              {input(
                'pw',
                'account.form.pw_rule_ph',
                'account.form.pw',
                (text) => {
                  setText('pw', text);
                  // Uses the text of this event, because texts.pw keeps the old password until the
                  // next render.
                  const lines = pwLines(text, texts.pw2);
                  err('pw', lines.pw);
                  // Undefined means that the confirmation is still empty, and a line already there
                  // is left alone. Null has to pass through, as it clears a mismatch that the new
                  // password has settled.
                  if (lines.pw2 !== undefined) err('pw2', lines.pw2);
                },
                { password: true, autoComplete: 'new-password', line: 'pw' },
              )}
              {help('pw')}
              {label('account.su.pw2')}
              {input(
                'pw2',
                'account.su.pw2',
                'account.su.pw2',
                (text) => {
                  setText('pw2', text);
                  // Here the roles are swapped: the password comes from the state and the
                  // confirmation from the event.
                  err('pw2', pw2Line(texts.pw, text));
                },
                { password: true, autoComplete: 'new-password', line: 'pw2' },
              )}
              {help('pw2')}
            </section>

            <section className={styles.section}>
              {head('account.su.opt')}
              {label('account.form.tel')}
              <div className={styles.telRow}>
                <div className={styles.telCode}>
                  {select(telCode, telCodes, `${tr('account.form.tel_cc')} ${telCode}`, setTelCode)}
                </div>
                <span className={styles.dash} aria-hidden="true" />
                <div className={styles.grow}>
                  {input(
                    'tel1',
                    'account.form.tel_ph',
                    'account.form.tel1',
                    (text) => {
                      setText('tel1', text);
                      // Both telephone parts share one line, so an edit of either clears it.
                      err('phone', null);
                    },
                    { digits: true, maxLength: 4, centred: true, autoComplete: 'off', line: 'phone' },
                  )}
                </div>
                <span className={styles.dash} aria-hidden="true" />
                <div className={styles.grow}>
                  {input(
                    'tel2',
                    'account.form.tel_ph',
                    'account.form.tel2',
                    (text) => {
                      setText('tel2', text);
                      err('phone', null);
                    },
                    { digits: true, maxLength: 4, centred: true, autoComplete: 'off', line: 'phone' },
                  )}
                </div>
              </div>
              {help('phone')}
              {label('account.form.birth')}
              {input(
                'birth',
                'account.form.birth_ph',
                'account.form.birth',
                (text) => {
                  setText('birth', text);
                  err('birth', null);
                },
                {
                  digits: true,
                  maxLength: 8,
                  autoComplete: 'bday',
                  line: 'birth',
                  // The birth date is optional, so leaving it empty passes the check and clears an
                  // earlier message.
                  onBlur: () => err('birth', acBirthOk(texts.birth) ? null : tr('account.js.birth_bad')),
                },
              )}
              {help('birth')}
              <div role="radiogroup" aria-labelledby={`${id}-sex`} className={styles.genders}>
                <p
                  id={`${id}-sex`}
                  className={styles.label}
                  style={lvText(13, { c: 0xff666666, w: 500, h: 1.3 })}
                >
                  {tr('account.form.sex')}
                </p>
                <div className={styles.genderRow}>
                  {GENDERS.map(([key, text]) => (
                    <label key={key} className={styles.gender}>
                      <input
                        type="radio"
                        name="gender"
                        className={styles.radio}
                        checked={gender === key}
                        onChange={() => setGender(key)}
                      />
                      <span
                        className={styles.mark}
                        aria-hidden="true"
                        style={{ borderColor: css(gender === key ? LV_SELECT : FRAME) }}
                      >
                        {gender === key && <span className={styles.markDot} />}
                      </span>
                      <span style={lvText(15, { c: LV_TEXT, h: 1.3 })}>{tr(text)}</span>
                    </label>
                  ))}
                </div>
              </div>
            </section>

            <section className={styles.section}>
              <SignupTerms
                terms={terms}
                agreed={agreed}
                onAgreed={(a) => {
                  setAgreed(a);
                  // Any change of the boxes clears the message. It can only come from the site, as
                  // the button stays disabled until the required terms are ticked.
                  err('agree', null);
                }}
                error={errors.agree ?? null}
                errorId={`${id}-agree-help`}
                heading={head('account.su.terms', true)}
              />
            </section>
          </div>
          <div className={styles.bar}>
            <SubmitButton ready={ready} />
          </div>
        </form>
      }
    />
  );
}

/**
 * Has no click handler: being of type submit, it goes through the form's onSubmit, so there is one
 * way into submit. While not ready it is really disabled, not just drawn in grey.
 */
function SubmitButton({ ready }: { ready: boolean }): ReactNode {
  return (
    <button
      type="submit"
      className={styles.submit}
      disabled={!ready}
      style={{
        ...lvText(17, { c: ready ? LV_WHITE : 0xffffffff, w: 600, h: 1 }),
        background: css(ready ? LV_PRIMARY : 0xffdddddd),
      }}
    >
      {tr('account.su.submit')}
      <LvIcon name="chev-right" size={18} color={LV_WHITE} />
    </button>
  );
}

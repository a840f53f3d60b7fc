// The password reset page: the address, the code the site mails to it (ten minutes), a new
// password twice, and then the way to sign in with the address filled in. Four steps on one
// page; the address cannot change once the code is on its way.

import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { Api, ApiError } from '../../core/api';
import { keepAll, tr } from '../../core/i18n';
import { readText } from '../../core/read';
import { showToast } from '../../core/toasts';
import { usePage } from '../../routes/page';
import { pathTable } from '../../routes/paths';
import { LvPage } from '../../shell/lv_page';
import { LV_ACCENT, LV_TEXT, LV_WHITE } from '../../theme/colors';
import { lvText } from '../../theme/text';
import {
  AC_RED,
  AcBadge,
  AcBtn,
  AcField,
  AcInput,
  type AcInputProps,
  AcTap,
  acBack,
  useAcCountdown,
  useMounted,
} from './ac_parts';
import { acEmailOk, acPwOk } from './ac_rules';
import styles from './password_screen.module.css';

/** How long a mailed code holds, in seconds. */
export const RESET_SECONDS = 600;

/**
 * Step 1 asks for the address, 2 for the mailed code, 3 for the new password, and 4 offers the
 * sign-in link. Steps go up one at a time as the site accepts each request; the one way back is
 * from 3 to 2, when the site refuses the code while setting the password.
 */
type Step = 1 | 2 | 3 | 4;
/**
 * These names index the texts and the errors, and they also form the input ids and names.
 */
type Key = 'email' | 'code' | 'pw' | 'pw2';

const FRAME = 0xffdddddd;

/** "10:00" down to "0:00". */
export function timeLeft(seconds: number): string {
  // 600 gives "10:00" and 65 gives "1:05": the padding keeps two digits of seconds, so the text
  // does not read "1:5".
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The lines under the two new passwords, both at once. */
export function newPasswordErrors(pw: string, pw2: string): { pw: string | null; pw2: string | null } {
  // An empty repeat fails even when it equals an empty first password, so two blank fields give
  // both lines. With "winter2027" and "winter2028" only pw2 gets one.
  return {
    pw: acPwOk(pw) ? null : tr('account.js.pw_rule'),
    pw2: pw2 !== '' && pw2 === pw ? null : tr('account.js.pw_mismatch'),
  };
}

export function PasswordScreen() {
  const page = usePage();
  const mounted = useMounted();
  const id = useId();
  const countdown = useAcCountdown();
  const [step, setStep] = useState<Step>(1);
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while the busy state waits for the next render. A second submit
  // arriving before that render is stopped by the ref; the state only greys the buttons.
  const busyNow = useRef(false);
  // The trimmed, lower-case address the site took the code request for. The later requests and the
  // sign-in link use this one, not the raw text of the field.
  const [accepted, setAccepted] = useState('');
  const [errors, setErrors] = useState<Partial<Record<Key, string>>>({});
  const [texts, setTexts] = useState<Record<Key, string>>({ email: '', code: '', pw: '', pw2: '' });
  // The repeat password has no ref because nothing here moves the focus to it; the field builder
  // checks for the key before it looks one up.
  const refs = {
    email: useRef<HTMLInputElement>(null),
    code: useRef<HTMLInputElement>(null),
    pw: useRef<HTMLInputElement>(null),
  };

  // A field of the next step takes the focus once that step is on screen.
  const focusNext = useRef<keyof typeof refs | null>(null);
  // With no dependency list this runs after every render, including the one that puts a new step's
  // input in the page. Before that render the input's ref is still null and focusing it would do
  // nothing.
  useEffect(() => {
    const key = focusNext.current;
    if (key === null) return;
    // Cleared before focusing, so that later renders, such as those from typing or the countdown,
    // do not pull the focus back.
    focusNext.current = null;
    refs[key].current?.focus();
  });

  const setErr = (key: Key, message: string | null) =>
    setErrors((e) => {
      // A null message removes the key instead of storing it, since the fields take undefined to
      // mean "no error".
      if (message === null) {
        const { [key]: _, ...rest } = e;
        return rest;
      }
      return { ...e, [key]: message };
    });
  // Built on the latest state, so a change made in the same batch to another field is not lost.
  const setText = (key: Key, value: string) => setTexts((t) => ({ ...t, [key]: value }));

  /** One request at a time; the flag is cleared when it ends, if the page is still there. */
  const run = async (work: () => Promise<void>) => {
    // A call made while another is running is dropped, not queued.
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      // The ref is reset even after a failure, or no further request could start. An error the
      // work rethrows still passes on from here.
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // For step 2 only, where the code input is already on screen and can take the focus directly.
  const codeErr = (message: string) => {
    setErr('code', message);
    refs.code.current?.focus();
  };

  // Serves both the first send and the resend. The flag only picks the fallback toast; the checks,
  // the request and the restarted countdown are the same.
  const requestCode = (resend: boolean) => {
    const email = texts.email.trim().toLowerCase();
    if (!acEmailOk(email)) {
      setErr('email', tr(email === '' ? 'account.js.reset_email_req' : 'account.js.email_bad'));
      refs.email.current?.focus();
      return;
    }
    // run would drop the call as well, but stopping here also keeps the current error line from
    // being cleared by a press that does nothing.
    if (busyNow.current) return;
    setErr('email', null);
    void run(async () => {
      let reply: Record<string, unknown>;
      try {
        reply = await Api.I.post('auth', { action: 'reset-start', email });
      } catch (e) {
        // Only errors of the API become a line under the field; anything else is passed on
        // unchanged.
        if (!(e instanceof ApiError)) throw e;
        if (mounted.current) setErr('email', e.message);
        return;
      }
      if (!mounted.current) return;
      setAccepted(email);
      // A resend wipes the digits typed for the earlier mail, along with their error line.
      setText('code', '');
      setErr('code', null);
      setStep(2);
      countdown.start(RESET_SECONDS);
      // On the first send the code input does not exist yet, so its focus is left to the effect
      // after the render.
      focusNext.current = 'code';
      // The site's own message wins; the built-in text stands in when the reply has none.
      const message = readText(reply.message);
      showToast(message !== '' ? message : tr(resend ? 'account.js.code_resent' : 'account.js.code_sent'));
    });
  };

  const verify = () => {
    // Exactly six digits: "12345" or "12 456" stops here without a request.
    if (!/^\d{6}$/.test(texts.code)) {
      codeErr(tr('account.js.code_6'));
      return;
    }
    // Once the countdown is at zero the code is not sent at all; a resend starts the time again.
    if (countdown.left <= 0) {
      codeErr(tr('account.js.code_timeout'));
      return;
    }
    void run(async () => {
      try {
        await Api.I.post('auth', { action: 'reset-verify', email: accepted, code: texts.code });
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (mounted.current) codeErr(e.message);
        return;
      }
      // The time left stays at what it showed.
      countdown.stop();
      if (!mounted.current) return;
      setStep(3);
      focusNext.current = 'pw';
    });
  };

  const setPassword = () => {
    const lines = newPasswordErrors(texts.pw, texts.pw2);
    // Both results are stored before the check, so a line left from an earlier try disappears when
    // its field is now right.
    setErr('pw', lines.pw);
    setErr('pw2', lines.pw2);
    if (lines.pw !== null || lines.pw2 !== null) return;
    void run(async () => {
      try {
        // The code goes along again with the password, which is why its text is kept after step 2.
        await Api.I.post('auth', {
          action: 'reset-set',
          email: accepted,
          code: texts.code,
          password: texts.pw,
        });
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (!mounted.current) return;
        // A refused code leads back to step 2 with the old digits still in the field. That input
        // is not on screen during step 3, so the focus has to wait for the render.
        if (e.field === 'code') {
          setStep(2);
          setErr('code', e.message);
          focusNext.current = 'code';
        } else {
          // Refusals that do not name the code appear under the first password, whose input is
          // already there to focus.
          setErr('pw', e.message);
          refs.pw.current?.focus();
        }
        return;
      }
      if (mounted.current) setStep(4);
    });
  };

  // Builds a labelled input wired to its text and error by key. The extra props are spread last,
  // so a step can override the defaults set here.
  const field = (
    key: Key,
    label: string,
    hint: string,
    input: Partial<AcInputProps>,
    onSubmit?: () => void,
  ): ReactNode => (
    <AcField label={tr(label)} inputId={`${id}-${key}`} errorId={`${id}-${key}-err`} error={errors[key]}>
      <AcInput
        id={`${id}-${key}`}
        name={key}
        inputRef={key in refs ? refs[key as keyof typeof refs] : undefined}
        value={texts[key]}
        onChange={(text) => {
          setText(key, text);
          // The error goes with the first change to the field; the test spares an errors update on
          // later keystrokes.
          if (errors[key] !== undefined) setErr(key, null);
        }}
        hint={tr(hint)}
        label={tr(label)}
        error={errors[key] !== undefined}
        describedBy={`${id}-${key}-err`}
        reveal
        onSubmit={onSubmit}
        height={48}
        fontSize={15}
        inset={16}
        frame={FRAME}
        {...input}
      />
    </AcField>
  );

  // The steps with little under the rule get wider margins around it: 39 and 41 instead of 23 and
  // 25.
  const wide = step === 1 || step === 4;
  const title = pathTable.get('/password')?.title ?? '';
  const time = timeLeft(countdown.left);

  return (
    <LvPage
      bar={{ kind: 'sub', title, onBack: acBack(page, '/login') }}
      tabs
      tab=""
      footer={false}
      fab={false}
      background={LV_WHITE}
    >
      <form
        className={styles.form}
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from submitting the form and reloading the page. The current step
          // decides which request runs, and step 4 has none.
          e.preventDefault();
          if (step === 1) requestCode(false);
          else if (step === 2) verify();
          else if (step === 3) setPassword();
        }}
      >
        <AcBadge file="lock.png" />
        <h2 className={styles.title} style={lvText(22, { c: LV_TEXT, w: 700, h: 1.35 })} aria-live="polite">
          {tr(step === 4 ? 'account.pw.done_title_mo' : 'account.pw.title')}
        </h2>
        <p className={styles.sub} style={lvText(14, { c: 0xff777777, h: 1.5 })}>
          {tr(step === 4 ? 'account.pw.sub_done' : 'account.pw.sub_code')}
        </p>
        <hr className={styles.rule} style={{ marginTop: wide ? 39 : 23, marginBottom: wide ? 41 : 25 }} />

        {(step === 1 || step === 2) && (
          <div className={styles.fields}>
            {field(
              'email',
              'account.form.email',
              'account.form.email_ph',
              { autoComplete: 'email', inputMode: 'email', readOnly: step === 2, enterKeyHint: 'send' },
              () => requestCode(false),
            )}
            {step === 1 ? (
              <AcBtn label={tr('account.js.send')} submit disabled={busy} />
            ) : (
              <AcBtn label={tr('account.js.sent')} />
            )}
          </div>
        )}

        {step === 2 && (
          <div className={styles.fields}>
            {field(
              'code',
              'account.pw.code',
              'account.pw.code_ph',
              {
                digits: true,
                maxLength: 6,
                autoComplete: 'one-time-code',
                enterKeyHint: 'done',
                trailing: (
                  <span
                    role="timer"
                    aria-label={tr('app.account.pw.time_left', { t: time })}
                    className={styles.time}
                    style={lvText(14, { c: AC_RED, w: 500, h: 1 })}
                  >
                    {time}
                  </span>
                ),
              },
              verify,
            )}
            <p className={styles.resend} style={lvText(13, { c: 0xff888888, h: 1.4 })}>
              {`${tr('account.pw.resend_q')} `}
              <AcTap
                text={tr('account.pw.resend')}
                onTap={() => {
                  if (!busyNow.current) requestCode(true);
                }}
                style={{ ...lvText(13, { c: LV_ACCENT, w: 600, h: 1.4 }), textDecoration: 'underline' }}
              />
            </p>
            <p className={styles.help} style={lvText(12, { c: 0xff999999, h: 1.5 })}>
              {keepAll(tr('account.pw.code_help'))}
            </p>
            <AcBtn label={tr('account.pw.verify')} submit disabled={busy} />
          </div>
        )}

        {step === 3 && (
          <div className={styles.fields}>
            {/* The account's address, for password managers to keep with the new password. */}
            <input type="email" name="username" autoComplete="username" value={accepted} readOnly hidden />
            {field('pw', 'account.pw.new', 'account.form.pw_ph', {
              password: true,
              autoComplete: 'new-password',
            })}
            {field(
              'pw2',
              'account.pw.new2',
              'account.pw.new2_ph',
              { password: true, autoComplete: 'new-password', enterKeyHint: 'done' },
              setPassword,
            )}
            <AcBtn label={tr('account.pw.set')} submit disabled={busy} />
          </div>
        )}

        {step === 4 && (
          <AcBtn
            label={tr('account.pw.go_login')}
            onTap={() => page.go(`/login?email=${encodeURIComponent(accepted)}`)}
          />
        )}
      </form>
    </LvPage>
  );
}

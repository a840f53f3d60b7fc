// The sign-in page: e-mail and password, or Google, and then the page that sent the visitor
// here. A real form, so the browser's and the device's password managers can fill it and
// offer to keep what was typed.

import { useId, useRef, useState } from 'react';
import { Api, ApiError } from '../../core/api';
import { tr } from '../../core/i18n';
import { SessionStore } from '../../core/session';
import { usePage } from '../../routes/page';
import { lvOpen } from '../../routes/router';
import { LvPage } from '../../shell/lv_page';
import { LV_TEXT, LV_WHITE } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { AcBadge, AcBtn, AcField, AcInput, AcTap, signedInAnyway, useMounted } from './ac_parts';
import { acEmailOk, acSafeNext } from './ac_rules';
import { GoogleLoginBlock } from './google_login';
import styles from './login_screen.module.css';

export interface LoginScreenProps {
  /** Where to go after signing in; used only when it is a safe app location. */
  next: string | null;
  /** An address to fill in (from a finished password reset). */
  email: string | null;
}

const FRAME = 0xffeeeeee;

/** What the two fields say when the form is sent: each error, or null. */
export function loginErrors(email: string, password: string): { email: string | null; pw: string | null } {
  const trimmed = email.trim();
  return {
    email:
      trimmed === '' ? tr('account.js.email_req') : acEmailOk(trimmed) ? null : tr('account.js.email_bad'),
    pw: password === '' ? tr('account.js.pw_req') : null,
  };
}

export function LoginScreen({ next, email }: LoginScreenProps) {
  const page = usePage();
  const mounted = useMounted();
  const id = useId();
  const [mail, setMail] = useState(() => (email !== null && acEmailOk(email) ? email : ''));
  const [pw, setPw] = useState('');
  const [mailErr, setMailErr] = useState<string | null>(null);
  const [pwErr, setPwErr] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const mailRef = useRef<HTMLInputElement>(null);
  const pwRef = useRef<HTMLInputElement>(null);

  const safe = acSafeNext(next);
  const target = safe ?? '/mypage';
  const signup = safe === null ? '/signup' : `/signup?next=${encodeURIComponent(safe)}`;

  const submit = async () => {
    const errors = loginErrors(mail, pw);
    setMailErr(errors.email);
    setPwErr(errors.pw);
    if (errors.email) {
      mailRef.current?.focus();
      return;
    }
    if (errors.pw) {
      pwRef.current?.focus();
      return;
    }
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await Api.I.post(
        'auth',
        { action: 'login', email: mail.trim(), password: pw, next: target },
        { loginRedirect: false },
      );
      await SessionStore.I.refresh();
      // The sign-in page is not kept below: back from the next page does not lead here.
      if (mounted.current && page.mounted()) page.go(target);
    } catch (e) {
      if (!(e instanceof ApiError)) {
        console.debug('sign-in: ', e);
      } else if (await signedInAnyway(e)) {
        // The answer was lost on the way, but the site did sign the member in.
        if (mounted.current && page.mounted()) page.go(target);
      } else if (mounted.current) {
        setPwErr(e.message);
        // The whole password is selected, so typing replaces it.
        pwRef.current?.focus();
        pwRef.current?.select();
      }
    } finally {
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const link = lvText(14, { c: 0xff666666, h: 1.4 });
  return (
    <LvPage bar={{ kind: 'main' }} tabs footer={false} fab={false} background={LV_WHITE}>
      <form
        className={styles.form}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void submit();
        }}
      >
        <AcBadge file="user.png" />
        <h2 className={styles.title} style={lvText(24, { c: LV_TEXT, w: 700, h: 1.3 })}>
          {tr('account.login.title')}
        </h2>
        <AcField
          label={tr('account.form.email')}
          inputId={`${id}-email`}
          errorId={`${id}-email-err`}
          error={mailErr}
        >
          <AcInput
            id={`${id}-email`}
            name="email"
            inputRef={mailRef}
            value={mail}
            onChange={(text) => {
              setMail(text);
              if (mailErr !== null) setMailErr(null);
            }}
            hint={tr('account.form.email_ph')}
            label={tr('account.form.email')}
            autoComplete="username"
            inputMode="email"
            enterKeyHint="next"
            onSubmit={() => pwRef.current?.focus()}
            error={mailErr !== null}
            describedBy={`${id}-email-err`}
            height={40}
            fontSize={15}
            inset={16}
            frame={FRAME}
          />
        </AcField>
        <AcField label={tr('account.form.pw')} inputId={`${id}-pw`} errorId={`${id}-pw-err`} error={pwErr}>
          <AcInput
            id={`${id}-pw`}
            name="password"
            inputRef={pwRef}
            value={pw}
            onChange={(text) => {
              setPw(text);
              if (pwErr !== null) setPwErr(null);
            }}
            hint={tr('account.form.pw_ph')}
            label={tr('account.form.pw')}
            password
            reveal
            autoComplete="current-password"
            enterKeyHint="done"
            error={pwErr !== null}
            describedBy={`${id}-pw-err`}
            height={40}
            fontSize={15}
            inset={16}
            frame={FRAME}
          />
        </AcField>
        <AcBtn label={tr('account.login.submit')} submit disabled={busy} />
        <div className={styles.links}>
          <AcTap
            text={tr('account.login.signup')}
            href={signup}
            onTap={() => lvOpen(signup)}
            style={{ ...link, fontWeight: 700, color: '#222222', textDecoration: 'underline' }}
          />
          <AcTap
            text={tr('account.login.forgot')}
            href="/password"
            onTap={() => lvOpen('/password')}
            style={{ ...link, textDecoration: 'none' }}
          />
        </div>
      </form>
      <div className={styles.google}>
        <GoogleLoginBlock next={target} gap={32} />
      </div>
    </LvPage>
  );
}

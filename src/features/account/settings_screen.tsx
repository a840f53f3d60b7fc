// The account settings page: the login address, the name and telephone edited in place, and
// the language, a password change in a sheet, unblocking every blocked author, sign-out and
// withdrawal. Members only.

import { type KeyboardEvent, type ReactNode, useId, useRef, useState } from 'react';
import { Api, ApiError } from '../../core/api';
import { Blocks } from '../../core/blocks';
import { tr } from '../../core/i18n';
import { useStore } from '../../core/notifier';
import { readText } from '../../core/read';
import { SessionStore } from '../../core/session';
import { showToast } from '../../core/toasts';
import { usePage, usePopGuard } from '../../routes/page';
import { lvOpen } from '../../routes/router';
import { showLangSheet } from '../../shell/lang_sheet';
import { LvPage } from '../../shell/lv_page';
import { LV_ACCENT, LV_TEXT, LV_WHITE } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { confirmDialog } from '../../widgets/dialog';
import { LvIcon } from '../../widgets/lv_icon';
import { showLvSheet } from '../../widgets/sheet';
import {
  AcAuthGate,
  AcBtn,
  AcClose,
  AcField,
  AcHandle,
  AcIconButton,
  AcInput,
  AcTap,
  acBack,
  useMounted,
} from './ac_parts';
import { acMaskTel, acNormTel, acPwOk } from './ac_rules';
import styles from './settings_screen.module.css';

/**
 * These words are also the member's property names and the keys of the profile request, so
 * changing one here changes what is read and sent.
 */
type Kind = 'name' | 'phone';

/** How a stored value shows while it is not being edited: the telephone with its middle hidden. */
export function shownValue(kind: Kind, value: string): string {
  // "010-9876-5432" shows as "010-****-5432", while a name comes back unchanged.
  return kind === 'phone' ? acMaskTel(value) : value;
}

/**
 * What an edit sends: the trimmed text (a telephone in its sending form), or null when there
 * is nothing to send: an empty text, an untouched one, or one that comes to the stored value.
 */
export function editedValue(kind: Kind, text: string, stored: string): string | null {
  const trimmed = text.trim();
  // Compared before the telephone is rewritten: a stored "+82 10 1234 5678" left untouched would
  // otherwise come out in another form and be sent as a change.
  if (trimmed === '' || trimmed === stored) return null;
  const value = kind === 'phone' ? acNormTel(trimmed) : trimmed;
  // Compared again in the sending form: "010 2345 6789" over a stored "010-2345-6789" differs as
  // text but becomes the same number, so nothing is sent.
  return value === '' || value === stored ? null : value;
}

/** The lines of the password change: every failing field at once. */
export function passwordChangeErrors(current: string, next: string, again: string): Record<string, string> {
  // Keyed by the sheet's field names. A field that passes gets no key, so an empty record means
  // the form may be sent.
  const errors: Record<string, string> = {};
  if (current === '') errors.current = tr('account.js.cur_req');
  if (!acPwOk(next)) errors.password = tr('account.js.pw_rule');
  // An empty repeat counts as a mismatch even when the new password is empty too.
  if (again === '' || again !== next) errors.pw2 = tr('account.js.pw_mismatch');
  return errors;
}

interface InlineProps {
  kind: Kind;
  /** The accessible name of the text field. */
  fieldLabel: string;
  /** The accessible name of the edit button. */
  editLabel: string;
  /** The stored value, "" when the member has none. */
  value: string;
}

/** A profile value edited in place: saved when the field loses the focus, never on Escape. */
function Inline({ kind, fieldLabel, editLabel, value }: InlineProps) {
  const page = usePage();
  const mounted = useMounted();
  // The full stored value, while the text on screen may be the masked one. Editing starts from it,
  // and a cancelled or refused edit goes back to it.
  const before = useRef(value);
  // Raised by cancel and lowered by save, which the blur runs; it is how save tells a cancelled
  // edit from a finished one.
  const cancelled = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  // The value is read on the first render only. The page puts it in this component's key, so a new
  // stored value mounts a new editor instead of updating this one.
  const [text, setText] = useState(() => shownValue(kind, value));
  const [editing, setEditingState] = useState(false);
  // Read by the focus events, which may come twice before the next render.
  const editingNow = useRef(false);
  // Changes the ref and the state together; setting only one would let the events and the screen
  // disagree about whether an edit is open.
  const setEditing = (on: boolean) => {
    editingNow.current = on;
    setEditingState(on);
  };
  const phone = kind === 'phone';

  const start = () => {
    // A press on the button during an edit finishes it: the blur runs save.
    if (editingNow.current) {
      input.current?.blur();
      return;
    }
    setEditing(true);
    // The full value replaces the masked one before typing starts, or the asterisks would become
    // part of the edited number.
    setText(before.current);
    // The timer lets the render that lifts readOnly come first, so the focus and the selection
    // land on an editable field.
    setTimeout(() => {
      if (!mounted.current) return;
      input.current?.focus();
      input.current?.select();
    }, 0);
  };

  const cancel = () => {
    // Set before the blur, because the blur event calls save straight away and save would
    // otherwise send the text.
    cancelled.current = true;
    setText(before.current);
    input.current?.blur();
  };

  // Back while editing ends the edit without saving and keeps the page; the next back leaves.
  usePopGuard(() => {
    if (!editingNow.current) return true;
    cancel();
    return false;
  });

  const save = async () => {
    // The input can gain and lose the focus while read-only too; such a blur has nothing to save.
    if (!editingNow.current) return;
    // Closing the edit before anything else makes a repeated blur stop at the check above, so one
    // edit sends one request at most.
    setEditing(false);
    const stored = before.current;
    // The flag is lowered here, or the next edit would be thrown away as well.
    if (cancelled.current) {
      // Escape (or back) leaves the stored value as it was.
      cancelled.current = false;
      setText(shownValue(kind, stored));
      return;
    }
    const next = editedValue(kind, text, stored);
    if (next === null) {
      setText(shownValue(kind, stored));
      return;
    }
    // The new value shows before the site answers: "01098765432" appears as "010-****-5432" at
    // once, and the old value returns if the save is refused.
    setText(shownValue(kind, next));
    try {
      await Api.I.post('auth', { action: 'profile', [kind]: next });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // The answer was lost on the way: the site's copy tells whether it took the change.
      if (e.outcomeUnknown) {
        await SessionStore.I.refresh();
        // When the refreshed member holds exactly what was sent, the save counts as done.
        // Otherwise the code goes on to the refusal path below, which restores the old text and
        // shows the error.
        if (readText(SessionStore.I.member?.[kind]) === next) {
          before.current = next;
          if (page.mounted()) showToast(tr('account.js.saved'));
          return;
        }
      }
      // This concerns the editor itself, not the page: if the refresh has already replaced it,
      // there is no text here to restore.
      if (!mounted.current) return;
      setText(shownValue(kind, stored));
      showToast(e.message);
      return;
    }
    // Moved forward before the refresh, so that an edit opened while it runs starts from the saved
    // value.
    before.current = next;
    // A changed member gives this editor a new key and unmounts it, so its own mounted flag may be
    // false by the next line.
    await SessionStore.I.refresh();
    // The refreshed value gives a fresh editor; the page is what must still be there.
    if (page.mounted()) showToast(tr('account.js.saved'));
  };

  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    // Escape outside an edit is left alone for the rest of the page. During one it stops here, so
    // handlers further out do not act on it too.
    if (e.key === 'Escape' && editingNow.current) {
      e.preventDefault();
      e.stopPropagation();
      cancel();
    } else if (e.key === 'Enter') {
      // Enter goes through the blur like any other end of an edit, so saving has a single path.
      e.preventDefault();
      input.current?.blur();
    }
  };

  return (
    <div className={styles.inline}>
      <input
        ref={input}
        className={editing ? `${styles.inlineInput} ${styles.editing}` : styles.inlineInput}
        style={lvText(16, { c: LV_TEXT, h: 1.3 })}
        value={text}
        readOnly={!editing}
        onChange={(e) => setText(e.target.value)}
        onBlur={() => void save()}
        onKeyDown={onKey}
        aria-label={fieldLabel}
        placeholder={phone ? tr('account.ms.tel_ph') : undefined}
        maxLength={phone ? 20 : 60}
        inputMode={phone ? 'tel' : 'text'}
        autoComplete={editing ? (phone ? 'tel' : 'name') : 'off'}
        enterKeyHint="done"
      />
      <AcIconButton
        size={24}
        pressed={editing}
        label={editLabel}
        // The field keeps the focus until the button has run.
        onMouseDown={(e) => {
          // Without this the press would blur the input and end the edit first; the click that
          // follows would then find no edit open and start a new one.
          if (editing) e.preventDefault();
        }}
        onClick={start}
      >
        <LvIcon name="ac-edit" size={16} color={editing ? LV_ACCENT : LV_TEXT} />
      </AcIconButton>
    </div>
  );
}

/** The password change sheet: the current password and a new one twice. */
function PwChange({ email, close }: { email: string; close: () => void }) {
  const mounted = useMounted();
  const id = useId();
  const [texts, setTexts] = useState({ current: '', password: '', pw2: '' });
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [busy, setBusy] = useState(false);
  // Blocks a second submit that comes before the render that disables the button.
  const busyNow = useRef(false);
  const refs = { current: useRef<HTMLInputElement>(null), password: useRef<HTMLInputElement>(null) };

  const submit = async () => {
    const found = passwordChangeErrors(texts.current, texts.password, texts.pw2);
    // Stored even when empty, which clears the lines of an earlier try.
    setErrors(found);
    if (Object.keys(found).length > 0 || busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      // The passwords go out as typed, without trimming, since a space may be part of one. The
      // repeat is only compared here and is not sent.
      await Api.I.post('auth', { action: 'password', current: texts.current, password: texts.password });
      if (!mounted.current) return;
      showToast(tr('account.js.pw_changed'));
      close();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!mounted.current) return;
      // Only a refusal naming the current password goes under that field; one naming another
      // field, or none, goes under the new password, so the message has a place to show.
      const at = e.field === 'current' ? 'current' : 'password';
      // Replaces the whole record, so the refusal is the only line left in the sheet.
      setErrors({ [at]: e.message });
      refs[at].current?.focus();
    } finally {
      // Runs after the early returns too, so a refused change can be tried again.
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const field = (name: 'current' | 'password' | 'pw2', label: string, hint: string, autoComplete: string) => (
    <AcField label={tr(label)} inputId={`${id}-${name}`} errorId={`${id}-${name}-err`} error={errors[name]}>
      <AcInput
        id={`${id}-${name}`}
        name={name}
        inputRef={name === 'pw2' ? undefined : refs[name]}
        value={texts[name]}
        onChange={(text) => {
          setTexts((t) => ({ ...t, [name]: text }));
          // Typing in a field removes its own error and leaves those of the others.
          if (errors[name] !== undefined) {
            setErrors((e) => {
              const { [name]: _, ...rest } = e;
              return rest;
            });
          }
        }}
        hint={tr(hint)}
        label={tr(label)}
        password
        reveal
        autoComplete={autoComplete}
        error={errors[name] !== undefined}
        describedBy={`${id}-${name}-err`}
        height={40}
        fontSize={15}
        inset={16}
        frame={0xffeeeeee}
      />
    </AcField>
  );

  return (
    <form
      className={styles.sheet}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void submit();
      }}
    >
      <AcHandle />
      <div className={styles.sheetHead}>
        <h2 className={styles.sheetTitle} style={lvText(18, { c: LV_TEXT, w: 600, h: 1.3 })}>
          {tr('account.pwc.title')}
        </h2>
        <AcClose onClose={close} />
      </div>
      {/* The member's address, for password managers to keep with the new password. */}
      <input type="email" name="username" autoComplete="username" value={email} readOnly hidden />
      {field('current', 'account.pwc.cur', 'account.form.pw_ph', 'current-password')}
      {field('password', 'account.pw.new', 'account.form.pw_rule_ph', 'new-password')}
      {field('pw2', 'account.pw.new2', 'account.pwc.new2_ph', 'new-password')}
      <AcBtn label={tr('account.pwc.submit')} submit disabled={busy} />
      <p className={styles.forgot}>
        <AcTap
          text={tr('account.pwc.forgot')}
          href="/password"
          onTap={() => {
            close();
            lvOpen('/password');
          }}
          style={{ ...lvText(14, { c: 0xff999999, h: 1.4 }), textDecoration: 'underline' }}
        />
      </p>
    </form>
  );
}

/**
 * Listens to the session and to the blocked authors, so a saved profile or a cleared block list
 * redraws the page without state of its own.
 */
function Settings() {
  const page = usePage();
  const mounted = useMounted();
  const session = useStore(SessionStore.I);
  const blocks = useStore(Blocks.I);
  // The member can become null while the page is still up, for instance after a withdrawal; the
  // empty object makes the three values below read as "".
  const member = session.member ?? {};
  const email = readText(member.email);
  const name = readText(member.name);
  const phone = readText(member.phone);

  // Takes a translation key, unlike row below, which takes finished text because the unblock label
  // carries a count.
  const kv = (label: string, view: ReactNode) => (
    <div className={styles.kv}>
      <span className={styles.kvLabel} style={lvText(15, { c: 0xff555555, h: 1.3 })}>
        {tr(label)}
      </span>
      <div className={styles.kvValue}>{view}</div>
    </div>
  );

  const row = (label: string, onTap: () => void) => (
    <>
      <div className={styles.band} />
      <button
        type="button"
        className={styles.row}
        onClick={onTap}
        style={lvText(16, { c: LV_TEXT, w: 600, h: 1.3 })}
      >
        <span>{label}</span>
        <LvIcon name="chev-right" size={18} color={0xff999999} />
      </button>
    </>
  );

  // Does not wait for the site: the toast and the move to the home page come first, and the
  // sign-out runs on behind them.
  const logout = () => {
    showToast(tr('common.js.logout'));
    page.go('/');
    void SessionStore.I.logout();
  };

  const withdraw = async () => {
    const yes = await confirmDialog(tr('account.js.leave_t'), {
      message: tr('account.js.leave_d'),
      ok: tr('account.js.leave_ok'),
      cancel: tr('account.form.close'),
    });
    // A cancelled dialog, or a page left while it was open, sends nothing.
    if (!yes || !mounted.current) return;
    try {
      await Api.I.post('auth', { action: 'withdraw' });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // The answer was lost on the way: a site that took it has signed the member out.
      if (e.outcomeUnknown) await SessionStore.I.refresh();
      // A clear refusal shows its message and stays. After a lost answer the refreshed session
      // decides: a member still there means the account remains, while null falls through to the
      // steps of a successful withdrawal.
      if (!e.outcomeUnknown || SessionStore.I.member !== null) {
        if (mounted.current) showToast(e.message);
        return;
      }
    }
    if (!mounted.current) return;
    showToast(tr('account.js.left'));
    page.go('/');
    // Comes after leaving, so the session catches up with the closed account once the home page
    // has been asked for.
    await SessionStore.I.refresh();
  };

  // The sheet's own handle is turned off because PwChange draws one at the top of its form. The
  // address is the one held when the sheet opens.
  const openPassword = () =>
    void showLvSheet<void>((close) => <PwChange email={email} close={() => close()} />, { handle: false });

  return (
    <LvPage
      bar={{ kind: 'sub', title: tr('account.ms.title'), onBack: acBack(page, '/mypage') }}
      tabs={false}
      footer={false}
      fab={false}
      background={LV_WHITE}
    >
      <section className={styles.account}>
        <h2 className={styles.head} style={lvText(16, { c: LV_TEXT, w: 600, h: 1.3 })}>
          {tr('account.ms.acc')}
        </h2>
        {kv(
          'account.ms.id',
          <span className={styles.email} style={lvText(16, { c: LV_TEXT, h: 1.3 })}>
            {email}
          </span>,
        )}
        {kv(
          'account.form.name',
          <Inline
            key={`name-${name}`}
            kind="name"
            fieldLabel={tr('account.form.name')}
            editLabel={tr('account.ms.edit_name')}
            value={name}
          />,
        )}
        {kv(
          'account.ms.tel',
          <Inline
            key={`phone-${phone}`}
            kind="phone"
            fieldLabel={tr('account.ms.tel')}
            editLabel={tr('account.ms.edit_tel')}
            value={phone}
          />,
        )}
      </section>
      {row(tr('common.side.lang'), () => void showLangSheet())}
      {row(tr('account.ms.pw_reset'), openPassword)}
      {blocks.count > 0 &&
        row(tr('app.report.unblock_all', { n: blocks.count }), () => {
          // The row disappears by itself when the store's count reaches zero; the toast waits
          // until the clearing has finished.
          void Blocks.I.clear().then(() => {
            if (mounted.current) showToast(tr('app.report.unblocked'));
          });
        })}
      {row(tr('account.set.logout'), logout)}
      {row(tr('account.set.withdraw'), () => void withdraw())}
      <div className={styles.band} />
    </LvPage>
  );
}

/**
 * Settings is a component of its own so that its hooks and store subscriptions start only when the
 * gate renders it.
 */
export function SettingsScreen() {
  return (
    <AcAuthGate>
      <Settings />
    </AcAuthGate>
  );
}

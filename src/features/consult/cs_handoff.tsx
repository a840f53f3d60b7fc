// The consultation's two forms: the hand-over to a counsellor (in a bottom sheet) and the
// intake of name and e-mail before the first AI session (in place of the conversation).

import {
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { I18n, tr } from '../../core/i18n';
import { css, LV_ACCENT, LV_PRIMARY } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LvButton } from '../../widgets/lv_button';
import { LvIcon } from '../../widgets/lv_icon';
import { showLvSheet } from '../../widgets/sheet';
import {
  CS_CONTACT_TYPES,
  type CsContactType,
  csContactOk,
  csDateBounds,
  csPickedDate,
} from './cs_form_rules';
import styles from './cs_handoff.module.css';
import type { CsHandoffForm } from './cs_store';

const GREY_3 = 0xff333333;
const GREY_5 = 0xff555555;
const GREY_8 = 0xff888888;
const ERROR_RED = 0xffe2574c;

const FIELD_TEXT = lvText(16, { h: 1.2 });

function Label({ htmlFor, children }: { htmlFor: string; children: ReactNode }) {
  return (
    <label htmlFor={htmlFor} className={styles.label} style={lvText(14, { c: GREY_3, w: 600, h: 1.2 })}>
      {children}
    </label>
  );
}

interface TextFieldProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'style' | 'className'> {
  /** The visible label above the field; without one the field is named by `aria-label`. */
  label?: string;
  value: string;
  onChange: (text: string) => void;
  ref?: Ref<HTMLInputElement>;
}

/** One line of text in the forms' field look, with its label when it has one. */
function TextField({ label, id, value, onChange, ...rest }: TextFieldProps) {
  const fallback = useId();
  const fieldId = id ?? fallback;
  return (
    <>
      {label !== undefined && <Label htmlFor={fieldId}>{label}</Label>}
      <input
        id={fieldId}
        className={styles.field}
        style={FIELD_TEXT}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        {...rest}
      />
    </>
  );
}

interface AgreeRowProps {
  on: boolean;
  text: string;
  onTap: () => void;
  /** The error line that speaks of this row, while it does. */
  describedBy?: string;
}

/** The consent row: a check box and its text, the whole row one toggle. */
function AgreeRow({ on, text, onTap, describedBy }: AgreeRowProps) {
  return (
    <label className={styles.agree}>
      <input
        type="checkbox"
        className={styles.check}
        checked={on}
        onChange={onTap}
        aria-invalid={describedBy !== undefined || undefined}
        aria-describedby={describedBy}
      />
      <LvIcon name={on ? 'cs-check-on' : 'cs-check-off'} size={22} color={on ? LV_ACCENT : GREY_8} />
      <span className={styles.agreeText} style={lvText(13, { c: GREY_5, h: 1.45 })}>
        {text}
      </span>
    </label>
  );
}

function ErrorLine({ id, text }: { id: string; text: string }) {
  return (
    <p id={id} role="alert" className={styles.error} style={lvText(13, { c: ERROR_RED, h: 1.3 })}>
      {text}
    </p>
  );
}

const INPUT_MODE: Record<CsContactType, 'email' | 'tel' | 'text'> = {
  email: 'email',
  line: 'text',
  whatsapp: 'tel',
  kakao: 'text',
  phone: 'tel',
};

type HandoffField = 'name' | 'contact' | 'agree';

export interface HandoffFormProps {
  /** The chat language code that goes back in the form's map. */
  lang: string;
  onDone: (form: CsHandoffForm) => void;
  /** Now, for the date bounds; the clock's when not given. */
  now?: number;
}

/** The hand-over form: name, a contact by one of five channels, a preferred date, a memo and consent. */
export function HandoffForm({ lang, onDone, now }: HandoffFormProps) {
  const ids = useId();
  const [name, setName] = useState('');
  const [contact, setContact] = useState('');
  const [memo, setMemo] = useState('');
  const [type, setType] = useState<CsContactType>('email');
  const [date, setDate] = useState<string | null>(null);
  const [agree, setAgree] = useState(false);
  const [err, setErr] = useState<{ field: HandoffField; text: string } | null>(null);
  const dateInput = useRef<HTMLInputElement>(null);
  const bounds = csDateBounds(now ?? Date.now());

  const submit = () => {
    const trimmed = name.trim();
    let fail: { field: HandoffField; text: string } | null = null;
    if (trimmed === '') fail = { field: 'name', text: tr('app.consult.ho.err_name') };
    else if (!csContactOk(type, contact)) fail = { field: 'contact', text: tr('app.consult.ho.err_contact') };
    else if (!agree) fail = { field: 'agree', text: tr('app.consult.ho.err_agree') };
    setErr(fail);
    if (fail) return;
    onDone({
      name: trimmed,
      contact_type: type,
      contact: contact.trim(),
      preferred_date: date ?? '',
      memo: memo.trim(),
      lang,
    });
  };

  const errId = `${ids}-err`;
  const about = (field: HandoffField) =>
    err?.field === field ? { 'aria-invalid': true, 'aria-describedby': errId } : {};

  // The picker opens on the date it finds in the field: the chosen one, else two weeks ahead.
  // Once it is open the field is emptied again, so that whatever is picked, the day it opened
  // on included, counts as a change, and a cancelled picker leaves no date behind.
  const openingPicker = () => {
    const el = dateInput.current;
    if (!el) return;
    el.value = date ?? bounds.initial;
    setTimeout(() => {
      if (dateInput.current && date === null) dateInput.current.value = '';
    }, 0);
  };

  return (
    <div className={styles.form}>
      <h2 className={styles.title} style={lvText(20, { w: 700, h: 1.2 })}>
        {tr('app.consult.ai.handoff')}
      </h2>
      <p className={styles.lead} style={lvText(14, { c: GREY_5, h: 1.45 })}>
        {tr('app.consult.ho.lead')}
      </p>

      <TextField
        label={tr('app.consult.ho.name')}
        placeholder={tr('app.consult.ho.name')}
        maxLength={60}
        autoComplete="name"
        value={name}
        onChange={setName}
        {...about('name')}
      />

      <fieldset className={styles.types}>
        <legend className={styles.label} style={lvText(14, { c: GREY_3, w: 600, h: 1.2 })}>
          {tr('app.consult.ho.type')}
        </legend>
        <div className={styles.pills}>
          {CS_CONTACT_TYPES.map((t) => {
            const chosen = t === type;
            return (
              <button
                key={t}
                type="button"
                className={styles.pill}
                aria-pressed={chosen}
                style={{
                  ...lvText(14, { c: chosen ? 0xffffffff : GREY_3, w: 500, h: 1 }),
                  background: chosen ? css(LV_PRIMARY) : '#fff',
                  borderColor: chosen ? css(LV_PRIMARY) : '#ddd',
                }}
                onClick={() => setType(t)}
              >
                {tr(`app.consult.ho.t_${t}`)}
              </button>
            );
          })}
        </div>
      </fieldset>
      <TextField
        aria-label={tr('app.consult.ho.contact')}
        placeholder={tr('app.consult.ho.contact')}
        maxLength={120}
        inputMode={INPUT_MODE[type]}
        autoCapitalize="off"
        value={contact}
        onChange={setContact}
        {...about('contact')}
      />

      <Label htmlFor={`${ids}-date`}>{tr('app.consult.ho.date')}</Label>
      <div className={styles.dateBox}>
        <span
          className={styles.dateText}
          aria-hidden="true"
          style={lvText(16, { c: date === null ? GREY_8 : 0xff222222, h: 1.2 })}
        >
          {date ?? tr('app.consult.ho.date_ph')}
        </span>
        <input
          ref={dateInput}
          id={`${ids}-date`}
          type="date"
          className={styles.dateInput}
          min={bounds.first}
          max={bounds.last}
          defaultValue=""
          onClick={openingPicker}
          onChange={(e) => {
            const picked = csPickedDate(e.target.value);
            if (picked !== null) setDate(picked);
          }}
        />
      </div>

      <Label htmlFor={`${ids}-memo`}>{tr('app.consult.ho.memo')}</Label>
      <textarea
        id={`${ids}-memo`}
        className={`${styles.field} ${styles.memo}`}
        style={lvText(15, { h: 1.4 })}
        placeholder={tr('app.consult.ho.memo_ph')}
        maxLength={500}
        rows={1}
        value={memo}
        onChange={(e) => setMemo(e.target.value)}
      />

      <AgreeRow
        on={agree}
        text={tr('app.consult.ho.agree')}
        onTap={() => setAgree((a) => !a)}
        describedBy={err?.field === 'agree' ? errId : undefined}
      />
      {err && <ErrorLine id={errId} text={err.text} />}
      <div className={styles.submit}>
        <LvButton label={tr('app.consult.ho.submit')} onTap={submit} />
      </div>
    </div>
  );
}

/** Opens the hand-over form; settles with its map, or null when the sheet is dismissed. */
export async function showCsHandoff(lang: string): Promise<CsHandoffForm | null> {
  // Over the consultation, the sheet reads in the consultation's direction.
  const dir = I18n.I.lang === 'ar' ? 'rtl' : 'ltr';
  const form = await showLvSheet<CsHandoffForm>((close) => (
    <div dir={dir}>
      <HandoffForm lang={lang} onDone={(f) => close(f)} />
    </div>
  ));
  return form ?? null;
}

export interface CsIntakeProps {
  /** First values of the fields: the visitor's stored name and e-mail. */
  name: string;
  email: string;
  onSubmit: (name: string, email: string) => Promise<void>;
}

/** A field a failure speaks of; 'form' for one of the whole form. */
type IntakeField = 'name' | 'email' | 'agree' | 'form';

/** The intake form: name and e-mail with consent, asked for before the first AI session. */
export function CsIntake({ name, email, onSubmit }: CsIntakeProps) {
  const ids = useId();
  const [nameText, setName] = useState(name);
  const [emailText, setEmail] = useState(email);
  const touched = useRef({ name: false, email: false });
  const [consent, setConsent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [err, setErr] = useState<{ field: IntakeField; text: string } | null>(null);
  const alive = useRef(true);
  const emailRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The stored details may arrive after the form shows: fields not typed in yet take them.
  useEffect(() => {
    if (!touched.current.name) setName(name);
  }, [name]);
  useEffect(() => {
    if (!touched.current.email) setEmail(email);
  }, [email]);

  const submit = async () => {
    if (busy) return;
    const n = nameText.trim();
    const e = emailText.trim();
    let fail: { field: IntakeField; text: string } | null = null;
    if (n === '') fail = { field: 'name', text: tr('app.consult.in.e_name') };
    else if (!csContactOk('email', e)) fail = { field: 'email', text: tr('app.consult.in.e_email') };
    else if (!consent) fail = { field: 'agree', text: tr('app.consult.in.e_agree') };
    setErr(fail);
    if (fail) return;
    setBusy(true);
    try {
      await onSubmit(n, e);
    } catch (error) {
      console.debug('consult: intake submit:', error instanceof Error ? error.name : typeof error);
      if (alive.current) setErr({ field: 'form', text: tr('consult.js.save_fail') });
    } finally {
      // Whatever happened, the button works again.
      if (alive.current) setBusy(false);
    }
  };

  const errId = `${ids}-err`;
  const about = (field: IntakeField) =>
    err?.field === field ? { 'aria-invalid': true, 'aria-describedby': errId } : {};

  const onNameKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    emailRef.current?.focus();
  };
  const onEmailKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    void submit();
  };

  return (
    <div className={styles.intake}>
      <LvIcon name="favorite" size={44} color={LV_ACCENT} className={styles.intakeIcon} />
      <h2 className={styles.question} style={lvText(20, { w: 700, h: 1.35 })}>
        {tr('app.consult.in.q')}
      </h2>
      <p className={styles.desc} style={lvText(14, { c: GREY_5, h: 1.5 })}>
        {tr('app.consult.in.d')}
      </p>
      <TextField
        label={tr('app.consult.in.name')}
        placeholder={tr('app.consult.ho.name')}
        maxLength={60}
        autoComplete="name"
        enterKeyHint="next"
        value={nameText}
        onChange={(text) => {
          touched.current.name = true;
          setName(text);
        }}
        onKeyDown={onNameKey}
        {...about('name')}
      />
      <TextField
        ref={emailRef}
        label={tr('app.consult.in.email')}
        placeholder={tr('app.consult.in.email_ph')}
        maxLength={190}
        inputMode="email"
        autoComplete="email"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="send"
        value={emailText}
        onChange={(text) => {
          touched.current.email = true;
          setEmail(text);
        }}
        onKeyDown={onEmailKey}
        {...about('email')}
      />
      <AgreeRow
        on={consent}
        text={tr('app.consult.in.agree')}
        onTap={() => setConsent((c) => !c)}
        describedBy={err?.field === 'agree' ? errId : undefined}
      />
      <p className={styles.keep} style={lvText(12, { c: GREY_8, h: 1.4 })}>
        {tr('app.consult.in.keep')}
      </p>
      {err && <ErrorLine id={errId} text={err.text} />}
      <div className={styles.submit}>
        <LvButton label={tr('app.consult.in.send')} onTap={busy ? undefined : () => void submit()} />
      </div>
    </div>
  );
}

// One booking of the member: its summary, the full record, the clinic desk of the content
// section "account", and the action its state allows: cancel, write a review, book again.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ApiError } from '../../core/api';
import { tr } from '../../core/i18n';
import { Rsv, type RsvItem, rsvMemo, rsvRebook, rsvStLabel } from '../../core/reservations';
import { showToast } from '../../core/toasts';
import { platform } from '../../platform';
import { lvOpen } from '../../routes/router';
import { LV_SELECT, LV_TEXT } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { confirmDialog } from '../../widgets/dialog';
import { LoadFailed } from '../../widgets/empty_state';
import { Loading } from '../../widgets/loading';
import { type RsvBtn, RsvBtns } from '../procedure/rsv_btns';
import { AcKv, AcPill, AcSubPage, acAr, acContent, acNoneBtn, useMounted } from './ac_parts';
import styles from './bk.module.css';
import { BkPromo, bkRows } from './bk_list';
import { type BkDesk, bkTel, readBkDesk } from './bk_rules';

/**
 * `first` picks only the style of the section, so the caller marks the one that opens the record.
 */
function Sec({ title, first = false, children }: { title: string; first?: boolean; children: ReactNode }) {
  return (
    <section className={first ? styles.secFirst : styles.sec}>
      <h3 className={styles.secTitle} style={lvText(15, { c: LV_SELECT, w: 700, h: 1.3 })}>
        {title}
      </h3>
      {children}
    </section>
  );
}

/** The action row of a booking's state. */
export function BkActions({ item, busy, onCancel }: { item: RsvItem; busy: boolean; onCancel: () => void }) {
  // The done state is tested before canCancel, so a finished booking never offers a cancel button.
  // A done booking with canReview gives review then rebook, and without it rebook alone.
  let buttons: RsvBtn[];
  if (item.status === 'done') {
    // Encoded so that a character such as "&" in the booking number stays inside the rsv
    // parameter.
    const write = `/review-write?rsv=${encodeURIComponent(item.no)}`;
    buttons = [{ label: tr('account.act.rebook'), tone: 'primary', onTap: () => lvOpen(rsvRebook(item)) }];
    // Put in front of the rebook button, so the review comes first in the row.
    if (item.canReview)
      buttons.unshift({ label: tr('account.act.review'), tone: 'plum', onTap: () => lvOpen(write) });
  } else if (item.canCancel) {
    // While a cancel runs the tap handler is null, which switches the button off without removing
    // it from the row.
    buttons = [
      { label: tr('account.act.cancel'), tone: 'line', onTap: busy ? null : onCancel, dimWhenOff: true },
    ];
  } else {
    // Neither done nor cancellable: the row keeps one switched-off button. A confirmed booking
    // that can no longer be cancelled lands here too, not just a cancelled one.
    buttons = [{ label: tr('account.js.canceled'), tone: 'line', onTap: null, dimWhenOff: true }];
  }
  return <RsvBtns buttons={buttons} />;
}

/**
 * Draws a loaded booking and holds no state of its own. After a cancel the parent passes a new
 * item, and the pill, the rows and the buttons all follow from it.
 */
function BookingView({
  item,
  desk,
  busy,
  onCancel,
}: {
  item: RsvItem;
  desk: BkDesk;
  busy: boolean;
  onCancel: () => void;
}) {
  // Keeps digits and "+" only: "02-69" gives "tel:0269". An empty number would give a bare "tel:",
  // so the row below draws no link when htel is empty.
  const tel = bkTel(desk.htel);
  return (
    <div className={styles.detail}>
      <div className={styles.detailPromo}>
        <BkPromo proc={item.proc} width={211} height={130} scale={1.3} shift={0} />
      </div>
      <div className={styles.detailKv}>
        <AcKv size="md" rows={bkRows(item, item.whenText)} />
      </div>
      <div className={styles.detailState}>
        <AcPill status={item.st} label={rsvStLabel(item.st)} />
        <span className={styles.no} style={lvText(15, { c: LV_TEXT, w: 600, h: 1.3 })}>
          {item.no}
        </span>
      </div>
      <div className={styles.record}>
        <Sec title={tr('account.bk.sec_rsv')} first>
          <AcKv
            size="lg"
            rows={[
              [tr('account.bk.hosp'), item.hosp],
              [tr('account.bk.proc'), item.proc],
              [tr('account.bk.opt'), item.opt],
              [
                tr('account.bk.when'),
                <span key="when" className={styles.lines}>{`${item.dateText}\n${item.timeText}`}</span>,
              ],
              [tr('account.bk.visitor'), tr('account.js.visitor', { name: item.name })],
              [tr('account.bk.tel'), item.phone],
              [tr('account.bk.memo'), rsvMemo(item)],
            ]}
          />
        </Sec>
        <Sec title={tr('account.bk.sec_hosp')}>
          <AcKv
            size="lg"
            rows={[
              [tr('account.bk.addr'), desk.addr],
              [
                tr('account.bk.hours'),
                <span key="hours" className={styles.lines}>
                  {desk.hours.join('\n')}
                </span>,
              ],
              [
                tr('account.bk.tel'),
                desk.htel === '' ? (
                  ''
                ) : (
                  <a
                    key="tel"
                    href={tel}
                    className={styles.tel}
                    onClick={(e) => {
                      // Stops the browser from following the tel: address itself, so the number is
                      // opened once, by the platform's launcher.
                      e.preventDefault();
                      void platform.launcher.open(tel);
                    }}
                  >
                    {desk.htel}
                  </a>
                ),
              ],
            ]}
          />
        </Sec>
        <Sec title={tr('account.bk.sec_notes')}>
          <ul className={styles.notes} dir={acAr() ? 'rtl' : undefined}>
            {desk.notes.map((n, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: notes may repeat; their place is their identity
              <li key={i} className={styles.note} style={lvText(15, { c: 0xff555555, h: 1.55 })}>
                <span className={styles.bullet} aria-hidden="true">
                  ·
                </span>
                <span>{n}</span>
              </li>
            ))}
          </ul>
        </Sec>
      </div>
      <BkActions item={item} busy={busy} onCancel={onCancel} />
    </div>
  );
}

/**
 * Loads the booking and the desk together and picks one of four bodies: missing, failed, loading
 * or the record. Loading happens only when the view mounts or on a retry, so showing another
 * number takes a new mount.
 */
export function BkDetail({ no }: { no: string }) {
  const mounted = useMounted();
  // Item and desk stay null until the first load succeeds. A cancel later replaces the item alone,
  // and the desk is kept.
  const [item, setItem] = useState<RsvItem | null>(null);
  const [desk, setDesk] = useState<BkDesk | null>(null);
  const [missing, setMissing] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The lock of a running cancel. A ref changes at once, whereas `busy` keeps the value of the
  // render that made the handler; `busy` only drives the look of the button.
  const running = useRef(false);

  // Also the retry. The error is cleared only on success, so the failure stays on screen until a
  // new answer arrives.
  const load = async () => {
    try {
      // Both are needed for the record: if either request fails the whole load fails, and a retry
      // asks for both again.
      const [booking, section] = await Promise.all([Rsv.get(no), acContent()]);
      // The member may have left during the wait; an unmounted view takes no state.
      if (!mounted.current) return;
      setItem(booking);
      setDesk(readBkDesk(section));
      setError(null);
    } catch (e) {
      // Only the API's own errors become a view. Anything else is a programming error and is
      // thrown on rather than shown as a failed load.
      if (!(e instanceof ApiError)) throw e;
      if (!mounted.current) return;
      // An unknown booking gets its own view with a way back to the list, as a retry would not
      // help. Other failures, a 401 included, show their message with a retry.
      if (e.status === 404) setMissing(true);
      else setError(e.message);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the view opens
  useEffect(() => {
    void load();
  }, []);

  const cancel = async () => {
    const yes = await confirmDialog(tr('account.js.cancel_t'), {
      message: tr('account.js.cancel_d'),
      ok: tr('account.js.cancel_ok'),
      cancel: tr('account.form.close'),
    });
    // Checked after the dialog, since the wait for an answer leaves time for another cancel to
    // start or for the view to close. The lock is taken on the next line with no await between, so
    // two confirmed dialogs send one request.
    if (!yes || running.current || !mounted.current) return;
    running.current = true;
    setBusy(true);
    try {
      const after = await Rsv.cancelSure(no);
      if (!mounted.current) return;
      // The answer is the booking in its new state, so the view is redrawn without loading again.
      setItem(after);
      showToast(tr('account.js.canceled_toast'));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // Also for a 401: the client sends the member to sign in as well.
      if (mounted.current) showToast(e.message);
    } finally {
      // Released after success and failure alike, so a refused cancel can be tried again. The
      // early return above passes through here too.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  let body: ReactNode;
  // The order matters: after a failed first load item and desk are still null, so testing for
  // loading first would hide the failure behind the spinner.
  if (missing) {
    body = (
      <div className={styles.missing}>
        <h2 style={lvText(20, { c: LV_TEXT, w: 700, h: 1.35 })}>{tr('account.bk.missing')}</h2>
        <p style={lvText(15, { c: 0xff888888, h: 1.5 })}>{tr('account.bk.missing_d_mo')}</p>
        {acNoneBtn(tr('account.bk.to_list'), '/mypage-booking')}
      </div>
    );
  } else if (error !== null) {
    body = <LoadFailed text={error} onRetry={() => void load()} />;
  } else if (item === null || desk === null) {
    body = <Loading height={600} />;
  } else {
    body = <BookingView item={item} desk={desk} busy={busy} onCancel={() => void cancel()} />;
  }

  return (
    <AcSubPage title={tr('route.mypage-booking')} back="/mypage-booking">
      {body}
    </AcSubPage>
  );
}

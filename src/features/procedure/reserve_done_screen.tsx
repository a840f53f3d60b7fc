// The confirmation page the booking form lands on: the booking read back from the site, the
// clinic's address, hours and phone from the catalogue, the notes of the "done" block, and the
// ways on (cancel, my bookings). It also shows a booking cancelled meanwhile, and a missing one.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ApiError } from '../../core/api';
import { ContentBuilder } from '../../core/content_builder';
import { I18n, keepAll, tr } from '../../core/i18n';
import { useStore } from '../../core/notifier';
import { field, isMap, type JsonMap, readText } from '../../core/read';
import { Rsv, type RsvItem, rsvMemo, rsvRebook } from '../../core/reservations';
import { S4 } from '../../core/s4';
import { requireLogin, SessionStore } from '../../core/session';
import { showToast } from '../../core/toasts';
import { type PageHandle, usePage } from '../../routes/page';
import { lvOpen } from '../../routes/router';
import { LvPage } from '../../shell/lv_page';
import { LV_TEXT, LV_WHITE } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { confirmDialog } from '../../widgets/dialog';
import { EmptyState } from '../../widgets/empty_state';
import { LoadBuilder } from '../../widgets/load_builder';
import { Loading } from '../../widgets/loading';
import { NetImg } from '../../widgets/net_img';
import { useMounted } from '../account/ac_parts';
import styles from './reserve_done_screen.module.css';
import { type RsvBtn, RsvBtns } from './rsv_btns';

export interface ReserveDoneScreenProps {
  /** The booking number, "" when absent. */
  no: string;
  /**
   * The clinic's id; null means that no clinic is asked for and no clinic box appears, and the
   * rebooking link of the missing view is then built without a clinic.
   */
  vendor: number | null;
}

/** How long the page stays after a cancel before it goes home. */
export const DONE_HOME_MS = 800;

/** The "done" block of the content section "procedure". */
export interface DoneBlock {
  /** The picture at the top. */
  check: string;
  /** Labels of the address, hours and phone rows, in that order. */
  hospLabels: string[];
  /**
   * Lines of the notes box in the block's order, blank ones already dropped, so there can be fewer
   * than the block holds.
   */
  notes: string[];
}

/** The block from the section's reply; a missing or odd block reads as empty. */
export function readDoneBlock(reply: unknown): DoneBlock {
  const done = field(reply, 'done');
  // Anything but an array counts as an empty list. Labels are not filtered, because their place
  // decides which row they name: [{k:'A'}, 'b'] reads as ['A', '']. Notes have no such tie, so
  // ['n', 3, {}] shrinks to ['n', '3'].
  const list = (v: unknown) => (Array.isArray(v) ? v : []);
  return {
    check: readText(field(done, 'check')),
    hospLabels: list(field(done, 'hosp')).map((m) => readText(field(m, 'k'))),
    notes: list(field(done, 'notes'))
      .map((n) => readText(n))
      .filter((n) => n.trim() !== ''),
  };
}

/** The clinic rows: address, hours and phone under the block's labels; empty ones left out. */
export function doneClinicRows(vendor: unknown, labels: readonly string[]): [string, string][] {
  // Trimming here makes a value of blanks count as empty in the joins and in the final filter.
  const text = (key: string) => readText(field(vendor, key)).trim();
  // Empty parts go before the join, so an address without a detail gets no trailing space and
  // hours without closed days get no trailing line break.
  const joined = (keys: string[], by: string) =>
    keys
      .map(text)
      .filter((t) => t !== '')
      .join(by);
  // Labels are matched by position, and a missing one becomes "". The rows must therefore be built
  // in full before any is dropped, or the later labels would shift.
  const rows: [string, string][] = [
    [labels[0] ?? '', joined(['address', 'address_detail'], ' ')],
    [labels[1] ?? '', joined(['business_hours', 'closed_days'], '\n')],
    [labels[2] ?? '', text('phone')],
  ];
  // Only the value decides. With the single label 'A', no address, hours 'a', closed days 'b' and
  // phone '02-1', the address row goes and ['', 'a\nb'] and ['', '02-1'] remain, without labels.
  return rows.filter(([, v]) => v !== '');
}

/** The booking read for the page: none when the site does not know it (404, or 400 without a number). */
async function loadBooking(no: string): Promise<RsvItem | null> {
  try {
    // The await has to stay: returning the bare promise would let a rejection leave the function
    // without passing through the catch below.
    return await Rsv.get(no, { strict: true });
  } catch (e) {
    // Null is a normal result that leads to the missing view. Other errors are thrown on to
    // LoadBuilder, which shows them as a failed load with a retry.
    if (e instanceof ApiError && (e.status === 404 || e.status === 400)) return null;
    throw e;
  }
}

function Box({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.boxSec}>
      <h3 className={styles.boxTitle} style={lvText(16, { c: LV_TEXT, w: 700, h: 1.3 })}>
        {title}
      </h3>
      {children}
    </section>
  );
}

/** Label and value rows; Korean labels keep a fixed 66-pixel cell, others widen to their longest word. */
export function DoneDl({ rows }: { rows: readonly (readonly [string, string])[] }) {
  const lang = I18n.I.lang;
  // Korean decides two things here: the fixed label cell and the keepAll treatment of the values.
  // Arabic only turns the list's direction.
  const ko = lang === 'ko';
  return (
    <dl className={styles.dl} dir={lang === 'ar' ? 'rtl' : undefined}>
      {rows.map(([k, v], i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are a fixed list rebuilt whole
        <div key={i} className={styles.dlRow}>
          <dt className={ko ? styles.dtKo : styles.dt} style={lvText(14, { c: LV_TEXT, w: 700, h: 1.5 })}>
            {k}
          </dt>
          <span className={styles.bar} aria-hidden="true" />
          <dd className={styles.dd} style={lvText(14, { c: 0xff444444, h: 1.5 })}>
            {ko ? keepAll(v) : v}
          </dd>
        </div>
      ))}
    </dl>
  );
}

function Missing({ vendor }: { vendor: number | null }) {
  return (
    <div className={styles.view}>
      <h2 className={styles.heading} style={lvText(22, { c: LV_TEXT, w: 700, h: 1.35 })}>
        {tr('procedure.done.missing')}
      </h2>
      <p className={styles.line} style={lvText(15, { c: 0xff777777, h: 1.5 })}>
        {tr('procedure.done.missing_msg_mo')}
      </p>
      <RsvBtns
        buttons={[
          {
            label: tr('procedure.done.reserve'),
            tone: 'line',
            // No booking was read, so there is no procedure to name; at most the clinic from the
            // page's own props is carried over.
            onTap: () => lvOpen(rsvRebook({ vendorId: vendor, productId: null })),
          },
          { label: tr('procedure.done.mine'), tone: 'primary', onTap: () => lvOpen('/mypage-booking') },
        ]}
      />
    </div>
  );
}

interface DoneProps {
  no: string;
  block: DoneBlock;
  vendor: number | null;
}

/**
 * Draws a booking that was found and keeps no state of its own: the clinic rows, the busy flag and
 * the cancel action belong to Done, which hands them down.
 */
function BookingView({
  item,
  block,
  clinic,
  onCancel,
  busy,
}: {
  item: RsvItem;
  block: DoneBlock;
  /**
   * Empty until the clinic has answered, and for good if it fails or has no values; the box and
   * its divider then stay out.
   */
  clinic: readonly [string, string][];
  onCancel: () => void;
  busy: boolean;
}) {
  const canceled = item.status === 'canceled';
  const mine = `/mypage-booking?no=${encodeURIComponent(item.no)}`;
  // A cancelled booking offers booking again and home. Otherwise "my bookings" is always there,
  // and cancel comes before it only if the booking allows it. While a cancel is running that
  // button stays in place but has no tap handler.
  const buttons: RsvBtn[] = canceled
    ? [
        { label: tr('procedure.js.again'), tone: 'line', onTap: () => lvOpen(rsvRebook(item)) },
        { label: tr('procedure.js.home'), tone: 'primary', onTap: () => lvOpen('/') },
      ]
    : [
        ...(item.canCancel
          ? [{ label: tr('procedure.done.cancel'), tone: 'line', onTap: busy ? null : onCancel } as const]
          : []),
        { label: tr('procedure.done.mine'), tone: 'primary', onTap: () => lvOpen(mine) },
      ];
  return (
    <div className={styles.view}>
      <div className={styles.check}>
        <NetImg img={block.check} width={90} height={90} size="contain" pos="center" />
      </div>
      <h2 className={styles.heading} style={lvText(22, { c: LV_TEXT, w: 700, h: 1.35 })}>
        {tr(canceled ? 'procedure.js.canceled_title' : 'procedure.done.title')}
      </h2>
      <p className={styles.line} style={lvText(15, { c: 0xff777777, h: 1.5 })}>
        {tr(canceled ? 'procedure.js.canceled_msg' : 'procedure.done.msg_mo')}
      </p>
      <p className={styles.number} style={lvText(15, { c: LV_TEXT, w: 600, h: 1.4 })}>
        {`${tr('procedure.done.no')} : ${item.no}`}
      </p>
      <div className={styles.card}>
        <Box title={tr('procedure.done.info')}>
          <DoneDl
            rows={[
              [tr('procedure.done.k_hosp'), item.hosp],
              [tr('procedure.done.k_proc'), item.proc],
              [tr('procedure.done.k_opt'), item.opt],
              [tr('procedure.done.k_when'), `${item.dateText}\n${item.timeText}`],
              [tr('procedure.done.k_who'), tr('procedure.done.visitor', { name: item.name })],
              [tr('procedure.done.k_phone'), item.phone],
              [tr('procedure.done.k_memo'), rsvMemo(item)],
            ]}
          />
        </Box>
        <hr className={styles.divider} />
        {clinic.length > 0 && (
          <>
            <Box title={tr('procedure.done.hosp')}>
              <DoneDl rows={clinic} />
            </Box>
            <hr className={styles.divider} />
          </>
        )}
        <Box title={tr('procedure.done.notes')}>
          <ul className={styles.notes}>
            {block.notes.map((n, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: notes may repeat; their place is their identity
              <li key={i} className={styles.note} style={lvText(14, { c: 0xff555555, h: 1.55 })}>
                <span aria-hidden="true">·</span>
                <span>{n}</span>
              </li>
            ))}
          </ul>
        </Box>
      </div>
      <RsvBtns buttons={buttons} />
    </div>
  );
}

/**
 * Holds what outlives a single read of the booking: the clinic rows, the cancel in progress and
 * the timer for going home. The clinic request starts here, beside the booking read and not after
 * it, so neither waits for the other and a retry of the booking does not ask for the clinic again.
 */
function Done({ no, block, vendor }: DoneProps) {
  const page = usePage();
  const mounted = useMounted();
  const [clinic, setClinic] = useState<[string, string][]>([]);
  const [busy, setBusy] = useState(false);
  // A ref next to the busy state, because it changes at once and is shared by calls of `cancel`
  // from different renders, while `busy` only changes what the next render draws.
  const running = useRef(false);
  const homeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The clinic is asked for once; without it the page simply has no clinic box.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per state, like the booking read
  useEffect(() => {
    if (vendor === null) return;
    // The request itself is not stopped on unmount; this flag makes a late answer go unused.
    let live = true;
    S4.vendor(vendor).then(
      (v) => {
        // A reply that is not a map is ignored, which leaves the rows empty as after a failure.
        if (live && isMap(v)) setClinic(doneClinicRows(v, block.hospLabels));
      },
      (e: unknown) => console.debug('confirmation clinic: ', e),
    );
    return () => {
      live = false;
    };
  }, []);

  // The effect does nothing on mount and only returns a cleanup. That cleanup reads the ref when
  // it runs, so it finds a timer that was set long after the first render.
  useEffect(
    () => () => {
      if (homeTimer.current !== null) clearTimeout(homeTimer.current);
    },
    [],
  );

  // Asks first, then cancels on the site, then shows the toast and starts the timer. A refusal
  // ends the run early and gives the button back; a success does not read the booking again.
  const cancel = async () => {
    const yes = await confirmDialog(tr('procedure.done.ask'), {
      message: tr('procedure.done.ask_msg_mo', { no }),
      ok: tr('procedure.done.cancel_home'),
      cancel: tr('procedure.done.back'),
    });
    // Checked after the dialog and not before it, since the page may have gone or another cancel
    // may have started while the question was open.
    if (!yes || running.current || !mounted.current) return;
    running.current = true;
    setBusy(true);
    try {
      await Rsv.cancelSure(no);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!mounted.current) return;
      // The ref and the state are released together: with only one of them reset, the button would
      // look ready but do nothing, or stay without its handler.
      running.current = false;
      setBusy(false);
      // A 401 gives no toast here, though the button is released all the same. Other refusals show
      // the error's own message, or the general text when that is empty.
      if (e.status !== 401) showToast(e.message === '' ? tr('procedure.js.cancel_fail') : e.message);
      return;
    }
    // After a success `running` and `busy` stay set on purpose of the flow: the old booking is
    // still on screen until the timer fires, and a second cancel must not start in that time.
    if (!mounted.current) return;
    showToast(tr('procedure.js.canceled_toast'));
    homeTimer.current = setTimeout(() => {
      // Both the component and the page handle must still be there, so a page that was left
      // meanwhile is not pulled to the home page.
      if (mounted.current && page.mounted()) page.go('/');
    }, DONE_HOME_MS);
  };

  return (
    <LoadBuilder
      loader={() => loadBooking(no)}
      failKey="account.js.bk_load_fail"
      builder={(item) =>
        item === null ? (
          <Missing vendor={vendor} />
        ) : (
          <BookingView item={item} block={block} clinic={clinic} busy={busy} onCancel={() => void cancel()} />
        )
      }
    />
  );
}

function DoneBody({ page, no, vendor }: { page: PageHandle } & ReserveDoneScreenProps) {
  const session = useStore(SessionStore.I);
  // This has to come before the member check: until the session is ready, an absent member does
  // not yet mean a visitor, and a signed-in member could briefly see the sign-in prompt.
  if (!session.ready) return <Loading height={640} />;
  if (session.member === null) {
    return (
      <EmptyState
        icon="rv-search-lg"
        text={tr('app.procedure.done.login')}
        button={tr('common.util.login')}
        onTap={() => requireLogin(page)}
      />
    );
  }
  // The content section is loaded before Done exists, so the labels are at hand when its clinic
  // effect runs. Done is keyed by the booking number: another number mounts it afresh, which
  // clears the clinic rows, the busy flag and the timer and lets the effect run again.
  return (
    <ContentBuilder
      s="procedure"
      builder={(reply: JsonMap) => <Done key={no} no={no} vendor={vendor} block={readDoneBlock(reply)} />}
    />
  );
}

/**
 * The frame and its bar stand outside the session and loading checks of DoneBody, so back works in
 * each of those states. It goes to the home page instead of popping to the page before.
 */
export function ReserveDoneScreen({ no, vendor }: ReserveDoneScreenProps) {
  const page = usePage();
  return (
    <LvPage
      bar={{ kind: 'sub', title: tr('procedure.bar.reserve'), onBack: () => page.go('/') }}
      tabs
      footer
      fab
      background={LV_WHITE}
    >
      <DoneBody page={page} no={no} vendor={vendor} />
    </LvPage>
  );
}

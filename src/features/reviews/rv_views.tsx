// Small views of the review pages (the avatar, the author line, the removable filter chip,
// the search field) and the photo viewer, which the list and search pages put around their
// body so that every card below opens it.

import {
  createContext,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { tr } from '../../core/i18n';
import { holdBackEntry } from '../../routes/history';
import { usePage } from '../../routes/page';
import { lvText } from '../../theme/text';
import { keepTabInside } from '../../widgets/focus_trap';
import { LvIcon } from '../../widgets/lv_icon';
import { NetImg } from '../../widgets/net_img';
import { SearchInput } from '../../widgets/search_input';
import { NO_WHO, type RvWhoLine } from './rv_model';
import styles from './rv_views.module.css';

const INK = 0xff222222;
const GREY = 0xff888888;
const ACCENT = 0xff685072;

/** The neutral face beside authors and commenters. */
export function RvAva() {
  return (
    <span className={styles.ava} aria-hidden="true">
      <LvIcon name="rv-person" size={35.63} color={0xffc4c4c4} className={styles.avaIcon} />
    </span>
  );
}

/** The author line: a name over the date and the sub-line. */
export function RvWho({ name, date, sub }: RvWhoLine) {
  return (
    <span className={styles.who}>
      <span className={styles.whoName} style={lvText(15, { c: INK, w: 600, h: 1.3 })}>
        {name}
      </span>
      <span className={styles.whoMeta} style={lvText(13, { c: GREY, h: 1.3 })}>
        <span className={styles.whoDate}>{date}</span>
        {sub !== '' && (
          <>
            <span className={styles.dot} aria-hidden="true" />
            <span className={styles.whoSub}>{sub}</span>
          </>
        )}
      </span>
    </span>
  );
}

/** One chosen filter as a chip that removes it. */
export function RvPick({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.pick}
      aria-label={tr('reviews.js.remove_x', { x: label })}
      onClick={onTap}
    >
      <span style={lvText(14, { c: ACCENT, h: 1 })}>{label}</span>
      <LvIcon name="close" size={20} color={0xffbbbbbb} />
    </button>
  );
}

export interface RvSearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  onSubmit?: (text: string) => void;
  /** CSS colour of the box. */
  fill: string;
  label: string;
  hint: string;
  inputRef?: Ref<HTMLInputElement>;
}

/** The one-line search field of the filter sheet and the review search page, with room for an icon at its end. */
export function RvSearchField({
  value,
  onChange,
  onSubmit,
  fill,
  label,
  hint,
  inputRef,
}: RvSearchFieldProps) {
  return (
    <div className={styles.field} style={{ background: fill }}>
      <SearchInput
        inputRef={inputRef}
        className={styles.fieldInput}
        value={value}
        onChange={onChange}
        max={SEARCH_MAX}
        onSubmit={() => onSubmit?.(value)}
        label={label}
        placeholder={hint}
      />
    </div>
  );
}

export const SEARCH_MAX = 40;

/** What the viewer shows: the photos, the current one and who took them (one line per photo, or one for all). */
interface Shown {
  photos: readonly string[];
  index: number;
  who: RvWhoLine | readonly RvWhoLine[];
}

/** The index of a photo among `n`: wraps around both ways. */
export function photoIndex(index: number, n: number): number {
  if (n <= 0) return 0;
  return ((Math.trunc(index) % n) + n) % n;
}

export interface RvPhotoHostApi {
  /** Shows the photos from `index`, headed by the who-line (or each photo's own). */
  open(photos: readonly string[], index: number, who: RvWhoLine | readonly RvWhoLine[]): void;
}

const HostContext = createContext<RvPhotoHostApi | null>(null);

/** The photo viewer of the page the calling view belongs to. */
export function useRvPhotoHost(): RvPhotoHostApi {
  const host = useContext(HostContext);
  if (!host) throw new Error('a review view outside RvPhotoHost');
  return host;
}

function whoAt(who: Shown['who'], index: number): RvWhoLine {
  if (!Array.isArray(who)) return who as RvWhoLine;
  return (who as readonly RvWhoLine[])[index] ?? NO_WHO;
}

export interface RvPhotoHostProps {
  children: ReactNode;
  /** For the page that opens the viewer from outside its cards (the photo strip). */
  hostRef?: Ref<RvPhotoHostApi>;
}

/**
 * Around a page body: draws the photo viewer over it while photos are open. A back press
 * closes the viewer and leaves the page where it was.
 */
export function RvPhotoHost({ children, hostRef }: RvPhotoHostProps) {
  const page = usePage();
  const [shown, setShown] = useState<Shown>({ photos: [], index: 0, who: NO_WHO });
  const opener = useRef<Element | null>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const n = shown.photos.length;
  const open = n > 0;

  const [api] = useState<RvPhotoHostApi>(() => ({
    open: (photos, index, who) => {
      opener.current = document.activeElement;
      setShown({ photos: [...photos], index: photoIndex(index, photos.length), who });
    },
  }));
  useImperativeHandle(hostRef, () => api, [api]);

  const close = () => setShown((s) => ({ ...s, photos: [] }));
  const step = (delta: number) =>
    setShown((s) => ({ ...s, index: photoIndex(s.index + delta, s.photos.length) }));

  // While open, back closes the viewer instead of leaving the page: the device's back button
  // through the page's guard, the browser's through a history entry the viewer holds.
  useEffect(() => {
    if (!open) return;
    const unguard = page.addPopGuard(() => {
      setShown((s) => ({ ...s, photos: [] }));
      return false;
    });
    const release = holdBackEntry();
    return () => {
      unguard();
      release();
    };
  }, [open, page]);

  useEffect(() => {
    if (open) {
      closeButton.current?.focus({ preventScroll: true });
      return;
    }
    const el = opener.current;
    opener.current = null;
    if (el instanceof HTMLElement && el.isConnected) el.focus({ preventScroll: true });
  }, [open]);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      close();
      return;
    }
    keepTabInside(e, panel.current);
  };

  const who = whoAt(shown.who, shown.index);
  return (
    <HostContext.Provider value={api}>
      <div className={styles.host}>
        <div className={styles.child} inert={open}>
          {children}
        </div>
        {open && (
          <div className={styles.viewer}>
            <div className={styles.backdrop} onClick={close} aria-hidden="true" />
            <div
              ref={panel}
              className={styles.panel}
              role="dialog"
              aria-modal="true"
              aria-label={who.name}
              onKeyDown={onKeyDown}
            >
              <div className={styles.head}>
                <RvAva />
                <RvWho {...who} />
                <button
                  ref={closeButton}
                  type="button"
                  className={styles.close}
                  aria-label={tr('reviews.modal.close')}
                  onClick={close}
                >
                  <LvIcon name="close" size={36} color={INK} />
                </button>
              </div>
              <div className={styles.photo}>
                <NetImg
                  img={shown.photos[shown.index] ?? ''}
                  height={328}
                  size="cover"
                  bg={0xff2b2b2b}
                  alt={`${tr('reviews.photo.alt')} ${tr('reviews.js.photo_count', { i: shown.index + 1, n })}`}
                />
                {n > 1 && (
                  <>
                    <button
                      type="button"
                      className={`${styles.step} ${styles.prev}`}
                      aria-label={tr('reviews.photo.prev')}
                      onClick={() => step(-1)}
                    >
                      <LvIcon name="rv-prev" size={11.2} color={0xffffffff} />
                    </button>
                    <button
                      type="button"
                      className={`${styles.step} ${styles.next}`}
                      aria-label={tr('reviews.photo.next')}
                      onClick={() => step(1)}
                    >
                      <LvIcon name="rv-prev" size={11.2} color={0xffffffff} className={styles.mirror} />
                    </button>
                  </>
                )}
              </div>
            </div>
          </div>
        )}
      </div>
    </HostContext.Provider>
  );
}

// The clinic's procedures as rows with prices, folded to a first few, and its before-and-after
// pairs shown one at a time with a step to the next.

import { useEffect, useRef, useState } from 'react';
import { tr } from '../../core/i18n';
import { countText } from '../../core/text';
import { lvOpen } from '../../routes/router';
import { lvText } from '../../theme/text';
import { LvIcon } from '../../widgets/lv_icon';
import { Photo } from '../../widgets/net_img';
import { SrOnly } from '../../widgets/sr_only';
import { PrSh } from './pr_detail';
import { prTap } from './pr_kit';
import { prStr } from './pr_parts';
import styles from './pr_products.module.css';
import { PrLineBtn, PrPrice } from './pr_sections';

const GREY = 0xff999999;
const TEXT = 0xff333333;

/**
 * The rows appear in the order of `list`; each map is read field by field as text.
 */
export interface PrProductsProps {
  list: Record<string, unknown>[];
  /** Rows shown while folded. */
  limit: number;
}

export function PrProducts({ list, limit }: PrProductsProps) {
  // Nothing sets this back to false, so once unfolded the list stays open until the component
  // unmounts.
  const [unfolded, setUnfolded] = useState(false);
  // With 8 procedures and a limit of 3, three rows show and the button below gives the total, 8,
  // not the 5 still hidden. When the list is no longer than the limit, the slice already holds
  // every row and no button is drawn.
  const rows = unfolded ? list : list.slice(0, limit);
  return (
    <div className={styles.products}>
      {rows.map((p, i) => {
        // An absent field reads as '', which is what drops the category line below. A numeric id
        // becomes text, so 12 opens `/procedure?id=12`.
        const s = (k: string) => prStr(p, k);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the model's order
            key={i}
            className={i > 0 ? `${styles.row} ${styles.rowLine}` : styles.row}
          >
            {prTap(
              <div className={styles.rowInner}>
                <div className={styles.rowText}>
                  <div style={lvText(16, { c: TEXT, w: 500, h: 1.4 })}>{s('name')}</div>
                  {s('cat') !== '' && (
                    <div className={styles.cat} style={lvText(13, { c: GREY, h: 1.3 })}>
                      <SrOnly>, </SrOnly>
                      {s('cat')}
                    </div>
                  )}
                  <SrOnly>, </SrOnly>
                  <div className={styles.rowPrice}>
                    <PrPrice
                      pct={s('pct')}
                      now={s('now')}
                      del={s('del')}
                      main={18}
                      unit={13}
                      struck={12}
                      gap={4}
                    />
                  </div>
                </div>
                <LvIcon name="chev-right" size={18} color={0xffaaaaaa} className={styles.rowChev} />
              </div>,
              () => lvOpen(`/procedure?id=${s('id')}`),
              { link: true },
            )}
          </div>
        );
      })}
      {!unfolded && list.length > limit && (
        <div className={styles.more}>
          <PrLineBtn
            label={`${tr('procedure.js.unfold')} (${countText(list.length)})`}
            onTap={() => setUnfolded(true)}
          />
        </div>
      )}
      <p className={styles.note} style={lvText(13, { c: GREY, h: 1.47 })}>
        {tr('app.procedure.s4.price_note')}
      </p>
    </div>
  );
}

/**
 * How long a leaving pair stays mounted after a step. The fade itself comes from the stylesheet's
 * classes, so one lasting longer than this would be cut short when the layer is removed.
 */
const FADE_MS = 250;

/**
 * One pair in the cross-fade stack. `leaving` is part of the React key, so a layer that starts to
 * leave is mounted afresh with the fade-out class instead of being updated in place.
 */
interface Layer {
  index: number;
  leaving: boolean;
}

/**
 * The alt texts carry "before" or "after" along with the name, because the visible labels laid
 * over the photos are hidden from screen readers.
 */
function PairRow({ pair }: { pair: Record<string, unknown> }) {
  const name = prStr(pair, 'name');
  return (
    <div className={styles.pair}>
      <Photo img={prStr(pair, 'before')} alt={`${tr('procedure.ba.before')} ${name}`} />
      <Photo img={prStr(pair, 'after')} alt={`${tr('procedure.ba.after')} ${name}`} />
    </div>
  );
}

/** The before-and-after pairs, one at a time; a step cross-fades to the next. */
export function PrBeforeAfter({ pairs }: { pairs: Record<string, unknown>[] }) {
  const n = pairs.length;
  const [i, setI] = useState(0);
  // The one layer not leaving has the same index as `i`; both start at 0 and `next` moves them
  // together.
  const [layers, setLayers] = useState<Layer[]>([{ index: 0, leaving: false }]);
  // Kept in a ref because a change of timer needs no new render, and the unmount cleanup must see
  // the latest one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Cancels a removal still pending at unmount, so the callback doesn't run for a component
      // that is gone.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const next = () => {
    // Wraps from the last pair to the first: with 3 pairs, index 2 gives (2 + 1) % 3 = 0. The
    // button calling this is drawn only for two or more pairs, so `n` is not zero here.
    const to = (i + 1) % n;
    // The caption and counter follow `i`, so they change at once while the photos are still
    // fading.
    setI(to);
    // The old pair fades out over the new one fading in, then goes.
    setLayers((ls) => [
      ...ls.filter((l) => !l.leaving).map((l) => ({ ...l, leaving: true })),
      { index: to, leaving: false },
    ]);
    // A quick second step restarts the wait; otherwise the earlier timer would remove the newly
    // leaving pair partway through its fade. Stepping from 1 to 2 while 0 is still fading drops 0
    // at once and leaves 1 fading out under 2.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // Works on the latest layers, not those of the render that set the timer, and keeps just the
      // current pair.
      setLayers((ls) => ls.filter((l) => !l.leaving));
    }, FADE_MS);
  };

  // With no pairs the empty map makes the caption's name '' instead of failing on undefined.
  const pair = pairs[i] ?? {};
  const label = lvText(14.58, { c: 0xffffffff, w: 300, h: 1.47 });
  return (
    <div>
      <PrSh title={tr('procedure.sec.ba')} count={countText(n)} />
      <div className={styles.ba}>
        <div className={styles.compare}>
          {layers.map((l) => (
            <div
              key={`${l.index}-${l.leaving}`}
              className={l.leaving ? `${styles.layer} ${styles.fadeOut}` : `${styles.layer} ${styles.fadeIn}`}
              aria-hidden={l.leaving || undefined}
            >
              <PairRow pair={pairs[l.index] ?? {}} />
            </div>
          ))}
          <span className={styles.split} />
          <span className={styles.knob} aria-hidden="true">
            <LvIcon name="chev-left" size={10.9} color={0xffaaaaaa} />
            <LvIcon name="chev-right" size={10.9} color={0xffaaaaaa} />
          </span>
          <span className={styles.before} style={label} aria-hidden="true">
            {tr('procedure.ba.before')}
          </span>
          <span className={styles.after} style={label} aria-hidden="true">
            {tr('procedure.ba.after')}
          </span>
        </div>
        <p className={styles.caption} style={lvText(18, { c: TEXT, w: 600, h: 26 / 18 })}>
          {prStr(pair, 'name')}
          {'  '}
          {/* The counter never breaks inside itself */}
          <span className={styles.baCount} data-testid="pr-ba-count">{`${i + 1} / ${n}`}</span>
        </p>
        {n >= 2 && (
          <button type="button" className={styles.next} aria-label={tr('procedure.ba.next')} onClick={next}>
            <LvIcon name="chev-right" size={12.8} color={0xffffffff} />
          </button>
        )}
      </div>
    </div>
  );
}

// The hero band: kicker, wordmark, sub line, description, the endless ring of categories and
// the button to the catalogue. The ring holds three copies of the categories, so a turn of
// any size animates without making or dropping cards, and is put back into the middle copy
// afterwards without anything moving on screen.

import { type KeyboardEvent, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { I18n, tr } from '../../core/i18n';
import { useStore } from '../../core/notifier';
import { openContentLink } from '../../shell/open_link';
import { lvText } from '../../theme/text';
import { Kicker, SubLine } from '../../widgets/brand';
import { LvIcon } from '../../widgets/lv_icon';
import { NetImg } from '../../widgets/net_img';
import { SrOnly } from '../../widgets/sr_only';
import { HmSwipe } from './flow';
import { STEP_LOCK_MS } from './flow_rules';
import styles from './hero.module.css';
import { ringRecentre, ringSlot, ringStart } from './hero_rules';
import type { HmCat, HmHeroData, HmTone } from './hm_block';
import { Gap, HmSection, hmBtn, useAlive } from './parts';

const HERO_BG = 0xfffffefd;
const DESC_INK = 0xff777777;
const HAIR_IMG = '/assets/img/7f2beba90070.webp';
const MORE_INK = 0xff222222;
const MORE_WORD = 0xff333333;

/** The tones' text and line colour; the gradients live in the style sheet. */
const TONE_INK: Readonly<Record<HmTone, number>> = { g: 0xffffffff, p: 0xffffffff, b: 0xff897669 };

const nextFrame: (cb: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(cb, 16);

function More({ name, href }: { name: string; href: string }) {
  return (
    <a
      href={href}
      className={styles.more}
      aria-label={`${tr('home.hero.more')} — ${tr('home.hero.more_sr', { name })}`}
      onClick={(e) => {
        e.preventDefault();
        openContentLink(href);
      }}
    >
      <span className={styles.moreIcon} aria-hidden="true">
        <LvIcon name="arrow-ne" width={14.88} height={14.4} color={MORE_INK} />
      </span>
      <span className={styles.moreWord} style={lvText(8.64, { c: MORE_WORD, f: 'Bricolage', h: 1 })}>
        {tr('home.hero.more')}
      </span>
    </a>
  );
}

interface CatProps {
  cat: HmCat;
  open: boolean;
  /** Within one place of the open card: reachable by screen readers and the keyboard. */
  near: boolean;
  onTap: () => void;
}

function Cat({ cat, open, near, onTap }: CatProps) {
  const ink = TONE_INK[cat.tone];
  const nameLook = lvText(10.87, { c: ink, f: 'Paperlogy', w: 600, h: 1 });
  return (
    <>
      <div
        className={`${styles.pillBox} ${styles.pill} ${styles[`tone_${cat.tone}`]}${open ? ` ${styles.hidden}` : ''}`}
        aria-hidden="true"
      >
        <span className={styles.pillLine} />
        <span className={styles.pillName} style={nameLook}>
          {cat.name}
        </span>
        <span
          className={styles.pillWord}
          style={{
            ...lvText(cat.fs, { c: ink, f: 'Bricolage', w: 300, em: -0.03, h: 1 }),
            top: cat.top,
          }}
        >
          {cat.en}
        </span>
      </div>
      <button
        type="button"
        className={`${styles.pillBox} ${styles.pillTap}${open ? ` ${styles.hidden}` : ''}`}
        aria-hidden={open || !near ? true : undefined}
        tabIndex={open || !near ? -1 : 0}
        onClick={onTap}
      >
        <SrOnly>{tr('home.hero.open', { name: cat.name })}</SrOnly>
      </button>
      <div
        className={open ? `${styles.card} ${styles.shown}` : styles.card}
        inert={!open}
        aria-hidden={!open}
      >
        <div className={styles.photo}>
          <NetImg img={cat.img} size="162.2px 264px" pos="0px 0px" />
        </div>
        {cat.hair && (
          <div className={styles.hair}>
            <NetImg img={HAIR_IMG} size="108.6px 143.7px" pos="-34.4px -.05px" />
          </div>
        )}
        <span className={styles.cardLine} aria-hidden="true" />
        <span
          className={styles.cardLabel}
          style={lvText(10.87, { c: 0xffffffff, f: 'Paperlogy', w: 600, h: 1 })}
        >
          {cat.label}
        </span>
        <div className={styles.moreSlot}>
          <More name={cat.name} href={cat.href} />
        </div>
      </div>
    </>
  );
}

export interface CatRingProps {
  cats: readonly HmCat[];
  /** The category open at first. */
  start: number;
}

/** The ring of categories: one open as a photo card, the others as tall pills on both sides. */
export function CatRing(props: CatRingProps) {
  // Fixed at the first build: later props do not turn the ring.
  const [{ cats, k }] = useState(() => ({ cats: [...props.cats], k: props.cats.length }));
  const [c, setC] = useState(() => props.start + props.cats.length);
  const now = useRef(c);
  now.current = c;
  const busy = useRef(false);
  const alive = useAlive();
  const boxRef = useRef<HTMLDivElement>(null);
  const refocus = useRef(false);

  useLayoutEffect(() => {
    if (!refocus.current) return;
    refocus.current = false;
    boxRef.current?.querySelector<HTMLElement>(`[data-j="${c}"] a`)?.focus();
  }, [c]);

  const go = (step: number) => {
    if (step === 0 || busy.current || k === 0) return;
    busy.current = true;
    setC((v) => v + step);
    setTimeout(() => {
      if (!alive.current) return;
      const at = now.current;
      const back = ringRecentre(at, k);
      const box = boxRef.current;
      if (back !== at && box) {
        // Every card jumps by k places at once, so the picture stays as it is.
        box.dataset.silent = '';
        flushSync(() => setC(back));
        void box.offsetWidth;
        nextFrame(() => {
          delete box.dataset.silent;
        });
      }
      busy.current = false;
    }, STEP_LOCK_MS);
  };

  const key = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    refocus.current = true;
    go(step);
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: the ring is a group of cards, not a form's fieldset
    <div role="group" aria-label={tr('home.hero.ring_label_mo')} className={styles.ringGroup} onKeyDown={key}>
      <HmSwipe onStep={go}>
        <div ref={boxRef} className={styles.ring}>
          {Array.from({ length: 3 * k }, (_, j) => {
            const cat = cats[j % k] as HmCat;
            const { left, width } = ringSlot(j, c);
            const near = Math.abs(j - c) <= 1;
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: a card is its place in the three copies
                key={j}
                data-j={j}
                data-open={j === c ? '' : undefined}
                className={styles.slot}
                aria-hidden={near ? undefined : true}
                style={{ width, transform: `translate3d(${left}px, 0, 0)` }}
              >
                <Cat
                  cat={cat}
                  open={j === c}
                  near={near}
                  onTap={() => {
                    refocus.current = document.activeElement?.closest(`.${styles.ring}`) !== null;
                    go(j - c);
                  }}
                />
              </div>
            );
          })}
        </div>
      </HmSwipe>
    </div>
  );
}

/** The first band of the home page. */
export function HmHero({ hero }: { hero: HmHeroData }) {
  useStore(I18n.I);
  const background = (
    <>
      <div className={styles.glowLow} />
      <div className={styles.glowHigh} />
    </>
  );
  return (
    <HmSection height={688} color={HERO_BG} label={tr('home.hero.label')} background={background}>
      <Gap h={34} />
      <Kicker text={tr('home.hero.kicker')} />
      <Gap h={24.6} />
      <h1 className={styles.wordmark}>
        <LvIcon name="home-wordmark" width={303.47} height={74} label={tr('common.meta.site')} />
      </h1>
      <Gap h={24} />
      <SubLine first={tr('home.hero.sub_b')} second={tr('home.hero.sub_em')} />
      <Gap h={16} />
      <p className={styles.desc} style={lvText(16, { c: DESC_INK, h: 1.5 })}>
        {tr('home.hero.desc_mo')}
      </p>
      <Gap h={30} />
      <CatRing cats={hero.cats} start={ringStart(hero.cats, hero.start)} />
      <Gap h={40} />
      {hmBtn(tr('home.hero.btn'), '/explore')}
    </HmSection>
  );
}

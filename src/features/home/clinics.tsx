// The clinics band: two filters, a carousel of clinic cards the filters narrow, a strip of
// clinic thumbnails and a button to the clinic catalogue.

import { useLayoutEffect, useRef, useState } from 'react';
import { I18n, tr } from '../../core/i18n';
import { useStore } from '../../core/notifier';
import { openContentLink } from '../../shell/open_link';
import { lvText } from '../../theme/text';
import { CareTags, Kicker, ScriptTitle } from '../../widgets/brand';
import { LvDropdown } from '../../widgets/lv_dropdown';
import { LvIcon } from '../../widgets/lv_icon';
import { NetImg } from '../../widgets/net_img';
import styles from './clinics.module.css';
import { HmFlow } from './flow';
import type { HmClinicCard, HmClinicsData } from './hm_block';
import { clinicFilter, thumbOffset } from './hm_rules';
import { Gap, HmBox, HmSection, HmTap, hmBtn, useAlive } from './parts';

const BAND = 0xfff7f6f2;
const WHITE = 0xffffffff;
const TRIGGER_INK = 0xff4b3952;
/** The carousel fades out this long before its cards change. */
export const CLINIC_FADE_MS = 250;

interface ClinicCardProps {
  card: HmClinicCard;
  tags: HmClinicsData['tags'];
  /**
   * Only the centre card's link can take the focus; side cards pass unfocusable, so the Tab key
   * does not stop on each of them.
   */
  centre: boolean;
}

/**
 * The drawn part is hidden from screen readers, and the HmTap beside it speaks for the whole card
 * through its label, the name followed by the region. The link is given opens={false}; the opening
 * is done by the onTap that HmClinics hands to the carousel.
 */
function ClinicCard({ card, tags, centre }: ClinicCardProps) {
  // Text in languages other than Korean is held to a width of 180.
  const ko = I18n.I.lang === 'ko';
  const look = { em: -0.02, c: WHITE, h: 1.2 };
  return (
    <div className={styles.card}>
      <div className={styles.drawn} aria-hidden="true">
        <NetImg img={card.img} size={card.size} pos={card.pos} bg={0xffdddddd} lazy />
        <div className={styles.shade} />
        {tags.length > 0 && (
          <div className={styles.tags}>
            <CareTags tags={tags} />
          </div>
        )}
        <div className={styles.text} style={ko ? undefined : { maxWidth: 180 }}>
          <span className={styles.line} style={lvText(12, look)}>
            {card.region}
          </span>
          <span className={styles.line} style={lvText(17, { ...look, w: 600 })}>
            {card.name}
          </span>
        </div>
        <span className={styles.arrow}>
          <LvIcon name="arrow-ne" width={8.41} height={8.14} color={WHITE} />
        </span>
      </div>
      <HmTap href={card.href} label={`${card.name}, ${card.region}`} unfocusable={!centre} opens={false} />
    </div>
  );
}

/**
 * The strip shows the same tiles whatever the filters say. It scrolls freely, and its starting
 * position is worked out from the number of tiles and the visible width.
 */
function Thumbs({ thumbs }: { thumbs: HmClinicsData['thumbs'] }) {
  const ref = useRef<HTMLDivElement>(null);
  // Only the first layout places the strip; later ones leave it where the user put it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, at the first layout
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the strip is never seen jumping from its
    // left end to the starting offset.
    const el = ref.current;
    if (el) el.scrollLeft = thumbOffset(thumbs.length, el.clientWidth);
  }, []);
  return (
    <div ref={ref} className={styles.thumbs}>
      {thumbs.map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the strip's tiles are a fixed list
        <div key={i} className={styles.thumb}>
          <div className={styles.drawn} aria-hidden="true">
            <NetImg img={t.img} size="cover" pos="center" bg={0xffd9d9d9} lazy />
            <span
              className={styles.logo}
              style={lvText(7.07, { c: WHITE, w: 800, f: 'Outfit', h: 1, em: -0.02 })}
            >
              {tr('home.tc.logo')}
            </span>
          </div>
          <HmTap href={t.href} label={tr('home.tc.thumb_mo', { n: i + 1 })} />
        </div>
      ))}
    </div>
  );
}

function Trigger({ text, open }: { text: string; open: boolean }) {
  return (
    <span className={styles.trigger}>
      <span style={lvText(15, { c: TRIGGER_INK, w: 600, h: 1 })}>{text}</span>
      <span className={open ? `${styles.chev} ${styles.chevOpen}` : styles.chev}>
        <LvIcon name="arrow-down" width={11.3} height={6.7} color={TRIGGER_INK} />
      </span>
    </span>
  );
}

/**
 * A region of null means that none has been picked yet. The field has no such state: it starts as
 * the first entry, or as an empty string when there are no fields.
 */
interface Picks {
  field: string;
  region: string | null;
}

/** The third band of the home page. */
export function HmClinics({ clinics }: { clinics: HmClinicsData }) {
  // The subscription redraws the band when the store reports a change, so the texts from tr are
  // looked up again.
  useStore(I18n.I);
  // The lists are taken once; a later block given to the band does not reach them.
  const [{ cards, fields, regions }] = useState(() => clinics);
  const [picks, setPicks] = useState<Picks>(() => ({ field: fields[0] ?? '', region: null }));
  const [fading, setFading] = useState(false);
  // The first cards come from the same filter and the same starting picks as the triggers show, so
  // the two agree before any pick is made.
  const [shown, setShown] = useState(() => clinicFilter(cards, fields, regions, fields[0] ?? '', null));
  // The newest picks, readable outside a render. A timer started by pick would otherwise see the
  // picks of the render that created it.
  const latest = useRef(picks);
  latest.current = picks;
  const alive = useAlive();

  // Applies a change to one filter. The trigger shows the new choice at once, while the cards
  // change only after the fade, so for 250 ms picks is ahead of shown.
  const pick = (change: Partial<Picks>) => {
    // Merging into the ref rather than into picks keeps both changes when a field and a region are
    // picked before the next render.
    const next = { ...latest.current, ...change };
    latest.current = next;
    setPicks(next);
    setFading(true);
    // The timer filters by the picks current when it fires, not those of its own call. With picks
    // at 0 and 100 ms, the timer at 250 ms already shows the cards for both, and the one at 350 ms
    // arrives at the same list.
    setTimeout(() => {
      // The band may have been unmounted during the fade; then there is no state left to set.
      if (!alive.current) return;
      const now = latest.current;
      setShown(clinicFilter(cards, fields, regions, now.field, now.region));
      setFading(false);
    }, CLINIC_FADE_MS);
  };

  // The first region in the list is treated like no choice: for both, the trigger shows the
  // filter's general label instead of a region.
  const regionText =
    picks.region === null || picks.region === regions[0] ? tr('home.tc.region') : picks.region;

  // The carousel's key joins both picks, so a changed pick remounts it at once, back at its
  // starting card. It still holds the old cards then, and the filtered ones reach the new instance
  // when shown changes.
  return (
    <HmSection height={844} color={BAND} label={tr('home.tc.title')}>
      <Gap h={69} />
      <Kicker text={tr('home.tc.kicker')} />
      <Gap h={23.9} />
      <HmBox height={75} dx={-5}>
        <h2 className={styles.title}>
          <ScriptTitle text={tr('home.tc.title')} size={51.03} initialSize={78.06} />
        </h2>
      </HmBox>
      <Gap h={23.8} />
      <div className={styles.filters}>
        <LvDropdown
          items={fields}
          value={picks.field}
          onChanged={(field) => pick({ field })}
          trigger={(open) => <Trigger text={picks.field} open={open} />}
          label={tr('home.tc.field')}
        />
        <LvDropdown
          items={regions}
          value={picks.region}
          onChanged={(region) => pick({ region })}
          trigger={(open) => <Trigger text={regionText} open={open} />}
          label={tr('home.tc.region')}
        />
      </div>
      <Gap h={28} />
      <div className={fading ? `${styles.fade} ${styles.faded}` : styles.fade}>
        <HmFlow
          key={`${picks.field}|${picks.region}`}
          count={shown.length}
          sizes={[236, 210]}
          height={297}
          gap={12}
          label={tr('home.tc.flow_label')}
          item={(i, centre) => {
            // The tags come from the current clinics prop, unlike the cards, which were taken at
            // the first render. An index past the end of shown draws nothing.
            const card = shown[i];
            return card ? <ClinicCard card={card} tags={clinics.tags} centre={centre} /> : null;
          }}
          onTap={(i) => {
            // Reads the same list as item does, so the index opens the card that was drawn for it.
            const card = shown[i];
            if (card) openContentLink(card.href);
          }}
        />
      </div>
      <Gap h={25} />
      <Thumbs thumbs={clinics.thumbs} />
      <Gap h={48} />
      {hmBtn(tr('home.tc.btn'), '/explore?tab=hospital')}
    </HmSection>
  );
}

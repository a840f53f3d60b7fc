// The home tab: the edited "home" block with live catalogue data merged into it, as eight
// fixed-height bands. The hero and the AI links show as soon as the block is there; the
// merge runs once for the page and the other six bands follow it.

import { startTransition, useEffect, useMemo, useState } from 'react';
import type { ApiMap } from '../../core/api';
import { AppLinks } from '../../core/app_links';
import { I18n, keepAll, tr } from '../../core/i18n';
import { useStore } from '../../core/notifier';
import type { JsonMap } from '../../core/read';
import { lvOpen } from '../../routes/router';
import { LvPage } from '../../shell/lv_page';
import { css, LV_WHITE } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { Kicker } from '../../widgets/brand';
import { LoadBuilder } from '../../widgets/load_builder';
import { Loading } from '../../widgets/loading';
import { LvIcon } from '../../widgets/lv_icon';
import { SrOnly } from '../../widgets/sr_only';
import { HmClinics } from './clinics';
import { HmEvents } from './events';
import { HmHero } from './hero';
import {
  part,
  readClinics,
  readEvents,
  readHero,
  readMagazine,
  readPopular,
  readPromise,
  readReviews,
} from './hm_block';
import { hmBlockOnce, hmHeroShown } from './hm_fetch';
import { hmReal } from './hm_s4';
import styles from './home_screen.module.css';
import { HmMagazine } from './magazine';
import { HmPopular } from './popular';
import { HmPromise } from './promise';
import { HmReviews } from './reviews';

const WHITE = 0xffffffff;

interface AiCardProps {
  color: number;
  glyph: string;
  title: string;
  desc: string;
  onTap: () => void;
}

function AiCard({ color, glyph, title, desc, onTap }: AiCardProps) {
  return (
    <div className={styles.aiCard} style={{ backgroundColor: css(color) }}>
      <div className={styles.aiDrawn} aria-hidden="true">
        <span style={lvText(24, { c: WHITE, h: 1 })}>{glyph}</span>
        <span style={lvText(18, { c: WHITE, w: 700, h: 1.3 })}>{title}</span>
        <span style={lvText(13, { c: 0xdbffffff, h: 1.45 })}>{keepAll(desc)}</span>
      </div>
      <span className={styles.aiChev} aria-hidden="true">
        <LvIcon name="chev-right" size={20} color={WHITE} />
      </span>
      <button type="button" className={styles.aiTap} onClick={onTap}>
        <SrOnly>{`${title}. ${desc}`}</SrOnly>
      </button>
    </div>
  );
}

/** The AI band: the sibling app and the recommendation page. */
export function HmAi() {
  useStore(I18n.I);
  return (
    <section aria-label={tr('app.home.ai.title')} className={styles.ai}>
      <Kicker text={tr('app.home.ai.kicker')} />
      <h2 className={styles.aiTitle} style={lvText(22, { w: 700, h: 1.3 })}>
        {tr('app.home.ai.title')}
      </h2>
      <div className={styles.aiRow}>
        <AiCard
          color={0xff4b3952}
          glyph="✦"
          title={tr('app.core.ai.glimra')}
          desc={tr('app.home.ai.glimra_desc')}
          onTap={() => {
            AppLinks.openGlimra().catch((e: unknown) => console.debug('glimra: ', e));
          }}
        />
        <AiCard
          color={0xff7f8972}
          glyph="◎"
          title={tr('app.core.ai.recommend')}
          desc={tr('app.home.ai.rec_desc')}
          onTap={() => lvOpen('/recommend')}
        />
      </div>
    </section>
  );
}

/** The bands after the hero and the AI links, each given its own copy of its part. */
function Rest({ block }: { block: JsonMap }) {
  return (
    <>
      <HmClinics key="clinics" clinics={readClinics(part(block, 'clinics'))} />
      <HmPopular key="popular" list={readPopular(part(block, 'popular'))} />
      <HmEvents key="events" events={readEvents(part(block, 'events'))} />
      <HmReviews key="reviews" rows={readReviews(part(block, 'reviews'))} />
      <HmMagazine key="magazine" list={readMagazine(part(block, 'magazine'))} />
      <HmPromise key="promise" list={readPromise(part(block, 'promise'))} />
    </>
  );
}

/**
 * The page's body once the block is there. The merge starts once for the page; the hero and
 * the AI band keep their places, and their state, when its answer replaces the placeholder.
 */
export function HomeBody({ block }: { block: ApiMap }) {
  // Once the hero is drawn, the early reads go on with the long procedure list.
  useEffect(hmHeroShown, []);
  const [merge] = useState(() => hmReal(block));
  const [merged, setMerged] = useState<JsonMap | null>(null);
  useEffect(() => {
    let live = true;
    void merge.then((b) => {
      // Six bands at once: made a piece at a time, so the page keeps answering meanwhile.
      if (live) startTransition(() => setMerged(b));
    });
    return () => {
      live = false;
    };
  }, [merge]);
  const hero = useMemo(() => readHero(part(block, 'hero')), [block]);
  return (
    <div className={styles.column}>
      <HmHero key="hero" hero={hero} />
      <HmAi key="ai" />
      {merged ? <Rest key="rest" block={merged} /> : <Loading key="wait" height={400} />}
    </div>
  );
}

/** The home tab, "/". */
export function HomeScreen() {
  return (
    <LvPage bar={{ kind: 'main' }} tabs footer fab background={LV_WHITE}>
      <LoadBuilder loader={hmBlockOnce} builder={(block) => <HomeBody block={block} />} />
    </LvPage>
  );
}

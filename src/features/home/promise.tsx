// The promise panel: a picture under two blend layers, up to three numbered promises and a
// side strip with two captions that read from bottom to top.

import { I18n, tr } from '../../core/i18n';
import { useStore } from '../../core/notifier';
import { lvText } from '../../theme/text';
import { LvIcon } from '../../widgets/lv_icon';
import { NetImg } from '../../widgets/net_img';
import type { HmPromiseItem } from './hm_block';
import styles from './promise.module.css';

const PANEL = '/assets/img/439615909845.webp';
const PLACES: readonly [left: number, top: number][] = [
  [93, 72],
  [93, 364],
  [97, 609],
];

/** A caption turned a quarter counter-clockwise about its top-left corner. */
function Vert({ text, left, top }: { text: string; left: number; top: number }) {
  return (
    <span className={styles.vert} style={{ ...lvText(14.57, { c: 0xff7d6c60, w: 500, h: 1 }), left, top }}>
      {text}
    </span>
  );
}

/** The last band of the home page. */
export function HmPromise({ list }: { list: readonly HmPromiseItem[] }) {
  useStore(I18n.I);
  const label = `${tr('home.pr.sr')} — ${tr('home.pr.cap1')} ${tr('home.pr.cap2')}`;
  return (
    <section aria-label={label} className={styles.panel}>
      <div className={styles.picture} aria-hidden="true">
        <NetImg img={PANEL} size="1494px 2654px" pos="0px 0px" bg={0xff8a7666} lazy />
        <div className={styles.tint} />
        <div className={styles.mask} />
      </div>
      <span className={styles.hairline} style={{ top: 292.5 }} />
      <span className={styles.hairline} style={{ top: 558.5 }} />
      {list.slice(0, 3).map((p, i) => {
        const [left, top] = PLACES[i] as [number, number];
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: three fixed places
          <div key={i} className={styles.promise} style={{ left, top }}>
            <span style={lvText(40, { c: 0xfff6e9ce, f: 'DDIN', h: 1 })}>{p.no}</span>
            <span className={styles.text} style={lvText(17, { c: 0xffffffff, w: 500, h: 1.5 })}>
              {p.text}
            </span>
          </div>
        );
      })}
      <div className={styles.strip} aria-hidden="true">
        <span className={styles.stripIcon}>
          <LvIcon name="hm-promise-mo" width={163} height={1014} />
        </span>
        <div className={styles.captions}>
          <Vert text={tr('home.pr.cap1')} left={0} top={89.83} />
          <Vert text={tr('home.pr.cap2')} left={21.2} top={64} />
          <span className={styles.bar} />
        </div>
      </div>
    </section>
  );
}

// The clinic sections: introduction with its figures, location with copy and an outside map
// search, web and social links, and the numbered strengths.

import { tr, trAround } from '../../core/i18n';
import { platform } from '../../platform';
import { usePage } from '../../routes/page';
import { lvOpen } from '../../routes/router';
import { LV_SELECT } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LvIcon } from '../../widgets/lv_icon';
import { NetImg } from '../../widgets/net_img';
import { SrAround, SrSep } from '../../widgets/sr_only';
import styles from './pr_clinic.module.css';
import { PrClinicLogo, prCopy, prTap } from './pr_kit';
import { type PrModel, prBreakAll, prMap, prMaps, prStr, prWide } from './pr_parts';
import { PrInfo, PrLineBtn, PrTags } from './pr_sections';

/** Where the outside map search runs. */
const MAP_SEARCH_ORIGIN = 'https://www.google.com';

const GREY = 0xff999999;
const TEXT = 0xff333333;

export interface PrStatsProps {
  stats: Record<string, unknown>[];
  size: number;
  /**
   * A multiple of the font size, as in 1.47 beside size 16, whereas ruleHeight is a plain number
   * that React writes as pixels: 17 becomes 17px.
   */
  lineHeight: number;
  ruleHeight: number;
}

/** Label-and-number figures with thin rules between them. */
export function PrStats({ stats, size, lineHeight, ruleHeight }: PrStatsProps) {
  const wide = prWide();
  // Built apart from the return because the wide layout wraps it in a clip. Three figures draw two
  // rules in the narrow layout and three in the wide one, where the first figure has a rule too.
  // The separator for screen readers is skipped before the first figure in both, so the reading
  // never starts with one.
  const row = (
    <div className={wide ? `${styles.stats} ${styles.statsWide}` : styles.stats} data-testid="pr-stats">
      {stats.map((st, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the model's figures, in order
        <span key={i} className={styles.stat}>
          {/* When the row wraps, every stat brings its rule and the rule that starts a line falls outside the clip */}
          {(i > 0 || wide) && (
            <span className={styles.statRule} style={{ height: ruleHeight }} aria-hidden="true" />
          )}
          <span style={lvText(size, { c: TEXT, h: lineHeight })}>
            {i > 0 && <SrSep />}
            <span style={{ fontWeight: 300 }}>{prStr(st, 'k')} </span>
            <span style={{ fontWeight: 700 }}>{prStr(st, 'n')}</span>
          </span>
        </span>
      ))}
    </div>
  );
  // The clip is what hides the rule at the start of each line, so the wide row must not be
  // returned without it.
  return wide ? <div className={styles.statsClip}>{row}</div> : row;
}

export interface PrHospIntroProps {
  model: PrModel;
  /** Start with the linked logo row that leads to the clinic page. */
  goLink: boolean;
}

export function PrHospIntro({ model, goLink }: PrHospIntroProps) {
  const hosp = prMap(model.hosp);
  const name = prStr(hosp, 'name');
  const text = prStr(hosp, 'text');
  // The model keeps tags in groups, and only the 'hosp' group belongs to this section.
  const tags = prMaps(prMap(model.tags).hosp);
  // Read as "go to the clinic" and its stats; the clinic's name is the one shown.
  const [goBefore, goAfter] = trAround('procedure.hosp.go', 'name');
  // The linked row is built only with goLink; the info, text and tags below are the same in both
  // uses. Empty text and an empty tag list leave no element behind. The clinic's address is left
  // out by address={false}, and the link target is read only when the row is tapped.
  return (
    <div className={styles.intro}>
      {goLink &&
        prTap(
          <div className={styles.goRow}>
            <PrClinicLogo img={prStr(hosp, 'logo')} radius={8} />
            <div className={styles.goText}>
              <div className={styles.goName}>
                <span className={styles.name2} style={lvText(17, { c: 0xff222222, w: 700, h: 1.35 })}>
                  <SrAround before={goBefore} after={goAfter}>
                    {name}
                  </SrAround>
                </span>
                <LvIcon name="chev-right" size={18} color={0xff777777} className={styles.goChev} />
              </div>
              <PrStats stats={prMaps(hosp.stats)} size={16} lineHeight={1.47} ruleHeight={17} />
            </div>
          </div>,
          () => lvOpen(prStr(hosp, 'href')),
          { link: true },
        )}
      <PrInfo info={prMap(model.info)} address={false} />
      {text !== '' && (
        <p className={styles.text} style={lvText(15, { c: TEXT, h: 1.6 })}>
          {prBreakAll(text)}
        </p>
      )}
      {tags.length > 0 && <PrTags tags={tags} big={false} />}
    </div>
  );
}

/**
 * Opens an outside map search: by coordinates when both are there, else by the address.
 * Answers whether another application took it.
 */
function prOpenMap(map: Record<string, unknown>): Promise<boolean> {
  return platform.launcher.open(mapSearchUrl(map));
}

/**
 * Kept apart from the opening itself, so the address can be worked out from a map alone, with no
 * platform call.
 */
export function mapSearchUrl(map: Record<string, unknown>): string {
  const { lat, lng } = map;
  // Only undefined and null count as missing. A plain truth test would also reject 0, which is a
  // valid latitude or longitude.
  const has = (v: unknown) => v !== undefined && v !== null;
  // One coordinate alone is of no use, so both must be there. Latitude 37.5 with longitude 127
  // gives "37.5,127", sent as 37.5%2C127; without the longitude the address is searched instead.
  // The encoding keeps a '&' or '#' in an address from cutting the query short.
  const query = has(lat) && has(lng) ? `${String(lat)},${String(lng)}` : prStr(map, 'addr');
  return `${MAP_SEARCH_ORIGIN}/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}

export function PrMap({ model }: { model: PrModel }) {
  // A hook, so it is called here during rendering and not inside the click handler that hands the
  // page to prCopy.
  const page = usePage();
  const map = prMap(model.map);
  // Used three times: as the text on show, as the text the button copies, and as the search when a
  // coordinate is missing. The sub line is shown but not copied.
  const addr = prStr(map, 'addr');
  const sub = prStr(map, 'sub');
  // Read raw instead of as text, so that the check below can tell a missing latitude from 0. The
  // map button appears with a latitude or an address and is left out when neither is there.
  const lat = map.lat;
  return (
    <div className={styles.map}>
      <div className={styles.addrRow}>
        <span className={styles.addr} style={lvText(16, { c: TEXT, w: 500, h: 1.47 })}>
          {addr}
        </span>
        <button
          type="button"
          className={styles.copy}
          style={lvText(13, { c: 0xff555555, w: 500, h: 1 })}
          onClick={() => void prCopy(page, addr, tr('procedure.js.copied_addr'))}
        >
          {tr('procedure.map.copy')}
        </button>
      </div>
      {sub !== '' && (
        <p className={styles.sub} style={lvText(14, { c: GREY, h: 1.47 })}>
          {sub}
        </p>
      )}
      {((lat !== undefined && lat !== null) || addr !== '') && (
        <div className={styles.mapBtn}>
          <PrLineBtn label={tr('app.procedure.s4.map_open')} onTap={() => void prOpenMap(map)} />
        </div>
      )}
    </div>
  );
}

/**
 * There is no view for an empty list: snsSections leaves the whole section out when the model has
 * no links.
 */
export function PrSocial({ model }: { model: PrModel }) {
  const wide = prWide();
  return (
    <div className={styles.social}>
      {prMaps(model.sns).map((link, i) => {
        // Decides the mark of the tile. A named icon is drawn from the icon set at size 22; an
        // empty name falls back to the link's own picture, fitted whole into 32 by 32. The tap
        // goes to the platform's launcher and not to lvOpen, which this file uses for the clinic
        // page.
        const icon = prStr(link, 'icon');
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the model's links, in order
          <div key={i} className={styles.socialCell}>
            {prTap(
              <span className={styles.socialTile}>
                <span className={styles.mark}>
                  {icon === '' ? (
                    <NetImg img={prStr(link, 'img')} width={32} height={32} size="contain" pos="center" />
                  ) : (
                    <LvIcon name={icon} size={22} color={0xff555555} />
                  )}
                </span>
                <span
                  className={wide ? styles.socialTextWide : styles.socialText}
                  style={lvText(14, { c: TEXT, w: 500, h: 1.2 })}
                >
                  {prStr(link, 'text')}
                </span>
                <LvIcon name="chev-right" size={14} color={0xffaaaaaa} className={styles.socialChev} />
              </span>,
              () => void platform.launcher.open(prStr(link, 'url')),
              { link: true, label: prStr(link, 'label') },
            )}
          </div>
        );
      })}
    </div>
  );
}

/** "01", "02", … "10": the position, at least two digits. */
function strengthNo(index: number): string {
  // The index starts at zero, so 0 gives "01" and 9 gives "10". Padding only adds digits and never
  // cuts, so 99 gives "100".
  return String(index + 1).padStart(2, '0');
}

/**
 * The numbers come from the position in the list, not from the model, so reordering or dropping a
 * strength renumbers the rest.
 */
export function PrStrengths({ strengths }: { strengths: Record<string, unknown>[] }) {
  return (
    <ol className={styles.strengths}>
      {strengths.map((st, i) => {
        // A strength may have a title only; the paragraph is then left out, so it adds no empty
        // space under the title.
        const text = prStr(st, 'text');
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the model's strengths, in order
          <li key={i} className={styles.strength}>
            <span className={styles.no} style={lvText(18, { c: LV_SELECT, w: 700, h: 1.3 })}>
              {strengthNo(i)}
            </span>
            <div className={styles.strengthBody}>
              <div style={lvText(16, { c: 0xff222222, w: 600, h: 1.4 })}>{prStr(st, 'title')}</div>
              {text !== '' && (
                <p className={styles.strengthText} style={lvText(15, { c: 0xff555555, h: 1.55 })}>
                  {prBreakAll(text)}
                </p>
              )}
            </div>
          </li>
        );
      })}
    </ol>
  );
}

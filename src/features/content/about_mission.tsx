// The mission and vision section of the about page: eight large lines painted through one
// gradient, two of them with a line-and-star ornament, the vision under them, and two soft
// pastel discs behind.

import type { CSSProperties } from 'react';
import { I18n, tr, unbidi } from '../../core/i18n';
import { css } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { cssAngleGradient } from '../../widgets/gradient';
import { LvIcon } from '../../widgets/lv_icon';
import { MISSION_EM, missionPx } from './about_math';
import styles from './about_mission.module.css';

export interface MissionSegment {
  text: string;
  highlight: boolean;
}

export interface MissionLine {
  segments: MissionSegment[];
  /** Shift to the right, in the statement's em. */
  shift: number;
  ornament: { color: number; gap: number } | null;
}

const plain = (key: string): MissionSegment => ({ text: unbidi(tr(key)), highlight: false });
const lit = (key: string): MissionSegment => ({ text: unbidi(tr(key)), highlight: true });

/** The statement's eight lines, in the display language, without direction isolates. */
export function missionLines(): MissionLine[] {
  return [
    { segments: [plain('content.ab.mv_1a')], shift: 0, ornament: null },
    { segments: [plain('content.ab.mv_1b')], shift: 0, ornament: null },
    {
      segments: [lit('content.ab.mv_hl1'), plain('content.ab.mv_2')],
      shift: -0.3,
      ornament: { color: 0xffff9b8c, gap: 0.63 },
    },
    { segments: [plain('content.ab.mv_3')], shift: 0, ornament: null },
    { segments: [plain('content.ab.mv_4')], shift: 0.7, ornament: { color: 0xff8f6ca9, gap: 0.26 } },
    { segments: [plain('content.ab.mv_5')], shift: 0, ornament: null },
    { segments: [lit('content.ab.mv_hl2'), plain('content.ab.mv_6')], shift: 0, ornament: null },
    { segments: [plain('content.ab.mv_7')], shift: 0, ornament: null },
  ];
}

/** What the statement says to a screen reader: the lines joined by blanks, each line whole. */
export function missionLabel(lines: readonly MissionLine[]): string {
  return lines.map((l) => l.segments.map((s) => s.text).join('')).join(' ');
}

const GRADIENT = cssAngleGradient(
  { width: 1, height: 1 }, // the CSS text of the gradient does not depend on the box
  [0xff6f4d97, 0xff8b6c97, 0xff9087b9, 0xffffd4c1, 0xfff49a73, 0xffe1775d],
  [0.01232, 0.1525, 0.2927, 0.4979, 0.731, 0.9958],
  93.74,
);

const HIGHLIGHT = 0xff8072b2;

/**
 * Moves a centred line right (or left) by its shift. Padding on one side moves the centre by
 * half of it; a transform would take the line out of the gradient's text clip.
 */
function shiftStyle(shift: number): CSSProperties | undefined {
  if (shift === 0) return undefined;
  const px = 2 * missionPx(shift);
  return px > 0 ? { paddingLeft: px } : { paddingRight: -px };
}

/** The line and star after a line. */
function Ornament({ color, gap, shown, ko }: { color: number; gap: number; shown: boolean; ko: boolean }) {
  return (
    <span
      className={ko ? `${styles.deco} ${styles.decoKo}` : styles.deco}
      style={{ marginLeft: missionPx(gap), visibility: shown ? undefined : 'hidden', color: css(color) }}
    >
      <span className={styles.decoLine} />
      <LvIcon name="ct-ab-star" size={23.05208} />
    </span>
  );
}

/**
 * One layer of the statement. The base layer paints every glyph through the gradient and
 * shows the ornaments in their own colours; the top layer repeats the same layout with only
 * the highlighted segments inked, multiplied over the base, so they come out a darker shade of
 * the gradient.
 */
function Statement({ lines, top }: { lines: readonly MissionLine[]; top: boolean }) {
  const ko = I18n.I.lang === 'ko';
  const look: CSSProperties = lvText(MISSION_EM, { f: 'A2Z', w: 700, h: 1.6, em: -0.01 });
  const cls = [styles.statement, ko ? styles.statementKo : '', top ? styles.highlights : styles.base].join(
    ' ',
  );
  return (
    <div
      className={cls}
      style={{ ...look, color: 'transparent', backgroundImage: top ? undefined : GRADIENT?.css }}
      aria-hidden="true"
      data-layer={top ? 'highlights' : 'base'}
    >
      {lines.map((line, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the eight lines are fixed
          key={i}
          className={ko ? styles.lineKo : styles.line}
          style={shiftStyle(line.shift)}
        >
          <span className={ko ? styles.rowKo : undefined}>
            {line.segments.map((s, k) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed segments
                key={k}
                style={top && s.highlight ? { color: css(HIGHLIGHT) } : undefined}
              >
                {s.text}
              </span>
            ))}
            {line.ornament && <Ornament {...line.ornament} shown={!top} ko={ko} />}
          </span>
        </div>
      ))}
    </div>
  );
}

/** A section label: a rule, then the number and the word. */
function Label({ n, text }: { n: string; text: string }) {
  const ink = 0xffa7acbf;
  return (
    <div className={styles.k}>
      <span style={lvText(30, { w: 300, c: ink })}>{n}</span>
      <span style={lvText(16, { w: 500, c: ink })}>{text}</span>
    </div>
  );
}

/** The last section: mission and vision. */
export function AbMission() {
  const lines = missionLines();
  return (
    <section className={styles.mission}>
      <span className={`${styles.blob} ${styles.blobTop}`} aria-hidden="true" />
      <span className={`${styles.blob} ${styles.blobBottom}`} aria-hidden="true" />
      <div className={styles.column}>
        <Label n="01" text={tr('content.ab.mission')} />
        <h2 className={styles.statementBox} aria-label={missionLabel(lines)}>
          <Statement lines={lines} top={false} />
          <Statement lines={lines} top />
        </h2>
        <div style={{ marginTop: 72 }}>
          <Label n="02" text={tr('content.ab.vision')} />
        </div>
        <h3 className={styles.vh} style={{ ...lvText(20, { w: 600, h: 1.5 }), marginTop: 33 }}>
          {tr('content.ab.v1_h_mo')}
        </h3>
        <p className={styles.vp} style={{ ...lvText(16, { w: 300, h: 1.5, c: 0xff333333 }), marginTop: 16 }}>
          {tr('content.ab.v1_p_mo')}
        </p>
        <h3 className={styles.vh} style={{ ...lvText(20, { w: 600, h: 1.5 }), marginTop: 57 }}>
          {tr('content.ab.v2_h')}
        </h3>
        <p className={styles.vp} style={{ ...lvText(16, { w: 300, h: 1.5, c: 0xff333333 }), marginTop: 46 }}>
          {tr('content.ab.v2_p_mo')}
        </p>
      </div>
    </section>
  );
}

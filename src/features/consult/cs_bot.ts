// The consultation's script: read from the edited section "consult", it answers menu chips
// and typed keywords. Everything here is a plain function of its arguments and the display
// language.

import { I18n, tr, unbidi } from '../../core/i18n';
import { field, isMap, type JsonMap, readText } from '../../core/read';

/** An answer button: the key it sends and the label it shows. */
export type CsChip = readonly [key: string, label: string];

export interface CsMenuItem {
  key: string;
  emoji: string;
  label: string;
}

export interface CsLang {
  /** The language code, e.g. "ko". */
  code: string;
  /** The language's own name. */
  name: string;
  /** Its English name as the content gives it, possibly led by "·" and spaces. */
  en: string;
}

/** The bot script made from the "consult" section. */
export interface CsScenario {
  /** The general consultation's display name. */
  name: string;
  /** The bot's name in its bubbles. */
  who: string;
  /** The counsellor's name in their bubbles. */
  agent: string;
  /** The clinic name of the placeholder "hospital" when a room has none. */
  hosp: string;
  /** First paragraph of every keyword auto-reply. */
  greet: string;
  /** The auto-reply's answer when no rule matches. */
  body: string;
  hello: { title: string; desc: string; line: string };
  menu: CsMenuItem[];
  home: CsChip;
  one: CsChip;
  end: CsChip;
  answers: ReadonlyMap<string, string>;
  procs: string[];
  aspects: string[];
  hinfo: { label: string; text: string }[];
  rules: { words: string; text: string }[];
  langs: CsLang[];
}

/** A scripted answer; `sys` answers open a site inquiry and show as a system notice. */
export interface CsBot {
  body: string;
  chips: CsChip[] | null;
  sys: boolean;
}

/** The map elements of a list, [] for none; undefined when the value is something else. */
function maps(value: unknown): JsonMap[] | undefined {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value.filter(isMap) : undefined;
}

/** The texts of a list ("" for elements that are none), [] for none; undefined for anything else. */
function texts(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value.map((v) => readText(v)) : undefined;
}

const s = (map: unknown, key: string) => readText(field(map, key));

/**
 * The script of a "consult" section, or null when the section cannot serve as one: a list
 * where a map belongs, a map where a list belongs.
 */
export function csScenario(reply: unknown): CsScenario | null {
  const auto = field(reply, 'auto');
  const hello = field(reply, 'hello');
  const chips = field(reply, 'chips');

  const answersValue = field(reply, 'answers');
  if (answersValue !== undefined && answersValue !== null && !isMap(answersValue)) return null;
  const answers = new Map<string, string>();
  if (isMap(answersValue))
    for (const key of Object.keys(answersValue)) answers.set(key, s(answersValue, key));

  const procs = texts(field(reply, 'procs'));
  const aspects = texts(field(reply, 'aspects'));
  const menu = maps(field(reply, 'menu'));
  const hinfo = maps(field(reply, 'hinfo'));
  const rules = maps(field(auto, 'rules'));
  const langs = maps(field(reply, 'langs'));
  if (!procs || !aspects || !menu || !hinfo || !rules || !langs) return null;

  const chip = (key: 'home' | 'one' | 'end'): CsChip => [key, s(chips, key)];
  return {
    name: s(reply, 'name'),
    who: s(reply, 'who'),
    agent: s(reply, 'agent'),
    hosp: s(reply, 'hosp'),
    greet: s(auto, 'greet'),
    body: s(auto, 'body'),
    hello: { title: s(hello, 'title'), desc: s(hello, 'desc'), line: s(hello, 'line') },
    menu: menu.map((m) => ({ key: s(m, 'key'), emoji: s(m, 'emoji'), label: s(m, 'label') })),
    home: chip('home'),
    one: chip('one'),
    end: chip('end'),
    answers,
    procs,
    aspects,
    hinfo: hinfo.map((m) => ({ label: s(m, 'label'), text: s(m, 'text') })),
    rules: rules.map((m) => ({ words: s(m, 'words'), text: s(m, 'text') })),
    langs: langs.map((m) => ({ code: s(m, 'code'), name: s(m, 'name'), en: s(m, 'en') })),
  };
}

/** The placeholder values, in the order they are filled. */
function vars(sc: CsScenario, hosp: string, proc = '', aspect = ''): [string, string][] {
  const clinic = hosp === '' ? sc.hosp : hosp;
  return [
    ['hospital', clinic],
    ['hospital_topic', csEun(clinic)],
    ['proc', proc],
    ['aspect', aspect],
  ];
}

function fill(text: string, values: readonly [string, string][]): string {
  let out = text;
  for (const [name, value] of values) out = out.replaceAll(`{${name}}`, value);
  return out;
}

const HI_NAMES: ReadonlyMap<string, number> = new Map([
  ['time', 0],
  ['loc', 1],
  ['tel', 2],
]);

/** The clinic information entry a "hi|" key names; null when it names none. */
function hiIndex(part: string, count: number): number | null {
  const n = HI_NAMES.get(part) ?? (/^[+-]?\d+$/.test(part) ? Number(part) : null);
  return n !== null && Number.isSafeInteger(n) && n >= 0 && n < count ? n : null;
}

/** The scripted answer to a chip key in a room of this clinic; null for a key the script does not know. */
export function csBotFor(sc: CsScenario, key: string, hosp: string): CsBot | null {
  const [first = '', proc = '', aspect = ''] = key.split('|');
  const values = vars(sc, hosp, proc, aspect);
  const answer = (name: string) => fill(sc.answers.get(name) ?? '', values);
  const pick = (list: readonly string[], prefix: string): CsChip[] => [
    sc.home,
    ...list.map((t): CsChip => [prefix + t, t]),
  ];
  const plain = (chips: CsChip[]): CsBot => ({ body: answer(first), chips, sys: false });

  switch (first) {
    case 'one':
      return { body: answer('one'), chips: null, sys: true };
    case 'home':
      return plain(sc.menu.map((m): CsChip => [m.key, m.emoji + m.label]));
    case 'info':
      return plain(pick(sc.procs, 'proc|'));
    case 'proc':
      return plain(pick(sc.aspects, `asp|${proc}|`));
    case 'asp':
    case 'cost':
      return plain([sc.home, sc.one, sc.end]);
    case 'price':
      return plain(pick(sc.procs, 'cost|'));
    case 'hosp':
      return plain([sc.home, ...sc.hinfo.map((h, i): CsChip => [`hi|${i}`, h.label])]);
    case 'hi': {
      const n = hiIndex(proc, sc.hinfo.length);
      if (n === null) return null;
      return { body: fill(sc.hinfo[n]?.text ?? '', values), chips: [sc.home, sc.end], sys: false };
    }
    case 'end':
      return plain([sc.home]);
    default:
      return null;
  }
}

/** The keyword auto-reply to typed text: the greeting, a blank line, then the first matching rule's text or the fallback. */
export function csAutoReply(sc: CsScenario, text: string, hosp: string): string {
  const typed = text.toLowerCase();
  const rule = sc.rules.find((r) =>
    unbidi(r.words)
      .toLowerCase()
      .split('|')
      .some((part) => {
        const word = part.trim();
        return word !== '' && typed.includes(word);
      }),
  );
  return fill(`${sc.greet}\n\n${rule ? rule.text : sc.body}`, vars(sc, hosp));
}

/** In Korean, the word with its topic particle: "은" after a final consonant, else "는". */
export function csEun(word: string): string {
  if (I18n.I.lang !== 'ko' || word === '') return word;
  const last = word.charCodeAt(word.length - 1);
  const closed = last >= 0xac00 && last <= 0xd7a3 && (last - 0xac00) % 28 !== 0;
  return word + (closed ? '은' : '는');
}

/** In Arabic, every line isolated for display (old isolates taken out first); else the text as it is. */
export function csPlain(text: string): string {
  if (I18n.I.lang !== 'ar') return text;
  return unbidi(text)
    .split('\n')
    .map((line) => `\u2068${line}\u2069`)
    .join('\n');
}

/** How long ago a time was, as a label: now, minutes, hours, or the local month and day. */
export function csAgo(ms: number): string {
  const age = (Date.now() - ms) / 1000;
  if (age < 60) return tr('consult.js.ago_now');
  if (age < 3600) return tr('consult.js.ago_min', { n: Math.trunc(age / 60) });
  if (age < 86400) return tr('consult.js.ago_hour', { n: Math.trunc(age / 3600) });
  const d = new Date(ms);
  return tr('consult.js.ago_date', { m: d.getMonth() + 1, d: d.getDate() });
}

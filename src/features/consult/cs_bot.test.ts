/*
 * Follows the consultation script from raw section to answer: csScenario parses a section, and the
 * scenario it returns feeds csBotFor and csAutoReply, while csEun, csPlain and csAgo are called
 * directly. The display language and label table live in the shared I18n.I, so a hook sets English
 * and four known labels before each test and another puts the saved values back. Tests for Korean
 * or Arabic set the language themselves, after that hook has run.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FUZZ_RUNS, FUZZ_TIMEOUT_MS } from '../../core/fuzz_json';
import { I18n } from '../../core/i18n';
import { type CsScenario, csAgo, csAutoReply, csBotFor, csEun, csPlain, csScenario } from './cs_bot';
import { TEST_CONTENT } from './cs_fakes';

/**
 * Read at module load, before any hook runs. Keeping references is enough, because the setup swaps
 * in new table and base objects instead of editing the old ones.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

beforeEach(() => {
  Object.assign(I18n.I, {
    lang: 'en',
    base: {},
    table: {
      'consult.js.ago_now': 'now',
      'consult.js.ago_min': '{n}m',
      'consult.js.ago_hour': '{n}h',
      'consult.js.ago_date': '{m}/{d}',
    },
  });
});

afterEach(() => {
  Object.assign(I18n.I, saved);
  // The csAgo cases install a fake clock and leave it in place, so it is removed here.
  vi.useRealTimers();
});

/**
 * The spread is shallow, so this auto replaces the shared one whole. "Cost" has a capital to show
 * that rule words are lowercased too, " | " splits into blank words that must match nothing, and
 * the string at the end of menu must be dropped.
 */
const CONTENT = {
  ...TEST_CONTENT,
  auto: {
    greet: 'Hello from {hospital}.',
    body: 'A counsellor will answer soon.',
    rules: [
      { words: 'price|Cost', text: 'Prices at {hospital_topic} vary.' },
      { words: 'time', text: 'We open at nine.' },
      { words: ' | ', text: 'never' },
    ],
  },
  menu: [...TEST_CONTENT.menu.slice(0, 2), 'not a map'],
};

/**
 * A change replaces whole top-level parts: one that sets auto must bring its own greet, body and
 * rules. The throw also narrows the null away for the callers.
 */
function scenario(change: Record<string, unknown> = {}): CsScenario {
  const sc = csScenario({ ...CONTENT, ...change });
  if (!sc) throw new Error('unusable');
  return sc;
}

describe('csScenario', () => {
  it('reads every field, dropping list elements that are not maps', () => {
    const sc = scenario();
    expect(sc.menu).toEqual([
      { key: 'info', emoji: '💉', label: 'Procedures' },
      { key: 'price', emoji: '💰', label: 'Prices' },
    ]);
    // The keys are fixed by csScenario; the section supplies just the labels.
    expect([sc.home, sc.one, sc.end]).toEqual([
      ['home', 'Menu'],
      ['one', 'Talk to a person'],
      ['end', 'Done'],
    ]);
    expect(sc.hinfo[1]).toEqual({ label: 'Where', text: 'Gangnam.' });
    expect(sc.langs.map((l) => l.code)).toEqual(['ko', 'en', 'ja']);
  });

  it('takes missing parts as empty', () => {
    const sc = csScenario({ ok: true });
    expect(sc).not.toBeNull();
    expect(sc?.langs).toEqual([]);
    expect(sc?.greet).toBe('');
    expect(sc?.home).toEqual(['home', '']);
    // Without answers every text is "", but the chips still follow.
    const answer = sc && csBotFor({ ...sc, procs: ['A'] }, 'info', '');
    expect(answer).toEqual({
      body: '',
      chips: [
        ['home', ''],
        ['proc|A', 'A'],
      ],
      sys: false,
    });
  });

  // Each row breaks one part and leaves the rest valid, so the null can come from that part alone.
  // In the last row auto is a proper map, but its rules are a map where a list belongs.
  it.each([
    ['answers', ['x']],
    ['procs', { a: 1 }],
    ['aspects', 'x'],
    ['menu', {}],
    ['hinfo', 3],
    ['langs', 'ko'],
    ['auto', { rules: {} }],
  ])('cannot use a section whose %s has the wrong shape', (key, value) => {
    expect(csScenario({ ...CONTENT, [key]: value })).toBeNull();
  });

  it(
    'never throws, whatever the section holds',
    () => {
      // The first arm gives arbitrary JSON; the second aims at names the parser reads and at names
      // every plain object inherits, such as "constructor".
      const hostile = fc.oneof(
        fc.jsonValue({ maxDepth: 4 }),
        fc.dictionary(
          fc.constantFrom(
            '__proto__',
            'constructor',
            'toString',
            'answers',
            'menu',
            'auto',
            'langs',
            'procs',
          ),
          fc.jsonValue({ maxDepth: 4 }),
          { maxKeys: 6 },
        ),
      );
      fc.assert(
        fc.property(hostile, (value) => {
          // A null is a fine result here. A section that does parse must also get through both
          // answer functions.
          const sc = csScenario(value);
          if (sc) {
            csBotFor(sc, 'home', '');
            csAutoReply(sc, 'price', '');
          }
        }),
        { numRuns: FUZZ_RUNS },
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});

describe('csBotFor', () => {
  const sc = scenario();

  // Columns are key, room clinic, body, chips and sys; a null body means no answer at all. Chip
  // keys carry the path so far: "proc|Botox" yields "asp|Botox|Pain", which fills both {proc} and
  // {aspect}. A bare "asp" leaves both empty, hence ": .". With three hinfo entries, "hi|7" is
  // past the end, "hi|-1" parses but is below 0, and "hi|1x" is no number.
  it.each<[string, string, string | null, [string, string][] | null, boolean]>([
    ['one', '', 'A counsellor joins Lumivera.', null, true],
    ['one', 'Seoul Clinic', 'A counsellor joins Seoul Clinic.', null, true],
    [
      'home',
      '',
      'What would you like?',
      [
        ['info', '💉Procedures'],
        ['price', '💰Prices'],
      ],
      false,
    ],
    [
      'info',
      '',
      'Which procedure?',
      [
        ['home', 'Menu'],
        ['proc|Botox', 'Botox'],
        ['proc|Filler', 'Filler'],
      ],
      false,
    ],
    [
      'proc|Botox',
      '',
      'About Botox?',
      [
        ['home', 'Menu'],
        ['asp|Botox|Pain', 'Pain'],
        ['asp|Botox|Recovery', 'Recovery'],
      ],
      false,
    ],
    [
      'asp|Botox|Pain',
      '',
      'Botox: Pain.',
      [
        ['home', 'Menu'],
        ['one', 'Talk to a person'],
        ['end', 'Done'],
      ],
      false,
    ],
    [
      'asp',
      '',
      ': .',
      [
        ['home', 'Menu'],
        ['one', 'Talk to a person'],
        ['end', 'Done'],
      ],
      false,
    ],
    [
      'price',
      '',
      'Price of?',
      [
        ['home', 'Menu'],
        ['cost|Botox', 'Botox'],
        ['cost|Filler', 'Filler'],
      ],
      false,
    ],
    [
      'cost|Filler',
      '',
      'Cost of Filler.',
      [
        ['home', 'Menu'],
        ['one', 'Talk to a person'],
        ['end', 'Done'],
      ],
      false,
    ],
    [
      'hosp',
      'Seoul Clinic',
      'About Seoul Clinic.',
      [
        ['home', 'Menu'],
        ['hi|0', 'Hours'],
        ['hi|1', 'Where'],
        ['hi|2', 'Phone'],
      ],
      false,
    ],
    [
      'hi|time',
      '',
      'Lumivera opens at 9.',
      [
        ['home', 'Menu'],
        ['end', 'Done'],
      ],
      false,
    ],
    [
      'hi|loc',
      '',
      'Gangnam.',
      [
        ['home', 'Menu'],
        ['end', 'Done'],
      ],
      false,
    ],
    [
      'hi|2',
      '',
      '02-000',
      [
        ['home', 'Menu'],
        ['end', 'Done'],
      ],
      false,
    ],
    ['end', '', 'Bye.', [['home', 'Menu']], false],
    ['hi|7', '', null, null, false],
    ['hi|-1', '', null, null, false],
    ['hi|1x', '', null, null, false],
    ['hi|place', '', null, null, false],
    ['hi', '', null, null, false],
    ['nothing', '', null, null, false],
  ])('%s in a room of "%s"', (key, hosp, body, chips, sys) => {
    const answer = csBotFor(sc, key, hosp);
    if (body === null) expect(answer).toBeNull();
    else expect(answer).toEqual({ body, chips, sys });
  });
});

describe('csAutoReply', () => {
  const sc = scenario();

  // Rules are tried in list order, not in the order of the typed words, so "time and price" gets
  // the price text. Typing "  |  " falls back to the body, since the blank parts of a rule are
  // skipped.
  it.each([
    ['What does it COST?', 'Hello from Lumivera.\n\nPrices at Lumivera vary.'],
    ['time and price', 'Hello from Lumivera.\n\nPrices at Lumivera vary.'],
    ['What TIME?', 'Hello from Lumivera.\n\nWe open at nine.'],
    ['hello', 'Hello from Lumivera.\n\nA counsellor will answer soon.'],
    ['  |  ', 'Hello from Lumivera.\n\nA counsellor will answer soon.'],
  ])('answers %j', (typed, reply) => {
    expect(csAutoReply(sc, typed, '')).toBe(reply);
  });

  // The particle follows the clinic name's last syllable: 원 is 6864 places after 0xAC00, and 6864
  // % 28 is 4, not 0, so it ends in a consonant and takes 은.
  it('fills the room clinic and, in Korean, its particle', () => {
    I18n.I.lang = 'ko';
    expect(csAutoReply(sc, 'price', '서울병원')).toBe('Hello from 서울병원.\n\nPrices at 서울병원은 vary.');
  });

  // The isolates surround the rule word but are absent from the typed text, so the search would
  // miss unless they were removed first.
  it('matches rule words that carry direction isolates', () => {
    const ar = scenario({
      auto: { greet: 'G', body: 'B', rules: [{ words: '\u2068سعر\u2069|x', text: 'R' }] },
    });
    expect(csAutoReply(ar, 'كم السعر؟', '')).toBe('G\n\nR');
  });

  // The matched rule decides, not its text: an empty text does not fall back to the body.
  it('gives an empty paragraph for a matching rule without text', () => {
    const sc2 = scenario({ auto: { greet: 'G', body: 'B', rules: [{ words: 'a' }] } });
    expect(csAutoReply(sc2, 'a', '')).toBe('G\n\n');
  });
});

describe('csEun', () => {
  // "Clinic" ends outside the Hangul syllable range and so counts as open, taking 는. An empty word
  // stays empty even in Korean.
  it.each([
    ['ko', '병원', '병원은'],
    ['ko', '센터', '센터는'],
    ['ko', 'Clinic', 'Clinic는'],
    ['ko', '', ''],
    ['en', '병원', '병원'],
    ['ar', '센터', '센터'],
  ])('in %s: %s → %s', (lang, word, out) => {
    I18n.I.lang = lang as typeof I18n.I.lang;
    expect(csEun(word)).toBe(out);
  });
});

describe('csPlain', () => {
  it('isolates every Arabic line, empty ones too, after taking old isolates out', () => {
    I18n.I.lang = 'ar';
    expect(csPlain('\u2068مرحبا\u2069\n\nb')).toBe('\u2068مرحبا\u2069\n\u2068\u2069\n\u2068b\u2069');
  });

  it.each(['en', 'ko'])('leaves %s text as it is', (lang) => {
    I18n.I.lang = lang as typeof I18n.I.lang;
    expect(csPlain('a\n\nb\u2069')).toBe('a\n\nb\u2069');
  });
});

describe('csAgo', () => {
  // Noon local time keeps the moment 24 hours earlier on 6 March, even across a one-hour clock
  // change.
  const NOW = new Date(2025, 2, 7, 12, 0, 0).getTime();

  // Values sit on both sides of each limit. A time in the future counts as now, and units are cut,
  // not rounded: 3599 s is 59.98 minutes and shows 59m.
  it.each([
    [-5_000, 'now'],
    [59_900, 'now'],
    [60_000, '1m'],
    [3_599_000, '59m'],
    [3_600_000, '1h'],
    [86_399_000, '23h'],
    [86_400_000, '3/6'],
  ])('%i ms ago is %s', (ago, label) => {
    vi.useFakeTimers({ now: NOW });
    expect(csAgo(NOW - ago)).toBe(label);
  });
});

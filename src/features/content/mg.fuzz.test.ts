// The magazine's readers over any decoded JSON and any body text: posts, comment lists, create
// replies and the body conversion answer a value and never throw.
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { FUZZ_RUNS, FUZZ_TIMEOUT_MS, fuzz, jsonMap, jsonValue, must } from '../../core/fuzz_json';
import { mgComments, mgCreated } from './mg_comment_rules';
import { mgBlocks, mgPost } from './mg_rules';

const POST_KEYS = ['magazine_id', 'title', 'summary', 'thumbnail', 'category', 'like_count', 'published_at'];
/**
 * The names that mgComments, mgCreated and readComment look up: "items" and "comment" hold the
 * entries, the rest are fields of one entry. A field newly read there belongs here too.
 */
const COMMENT_KEYS = [
  'items',
  'comment',
  'id',
  'uid',
  'mine',
  'name',
  'date',
  'ago',
  'body',
  'liked',
  'likes',
  'replies',
];

const text = (v: unknown) => typeof v === 'string';

describe('the magazine readers, over any JSON', () => {
  it(
    'read a post into texts and whole numbers',
    () => {
      fuzz(jsonValue(POST_KEYS), (item) => {
        const p = mgPost(item);
        must(p.id === null || (Number.isSafeInteger(p.id) && p.id > 0), 'an id above 0');
        must(Number.isInteger(p.likes), 'a whole like count');
        must([p.title, p.desc, p.img, p.cat, p.date].every(text), 'texts');
        must(!p.date.includes(' '), 'a date without its time');
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'read comment lists and create replies into sound records with distinct keys',
    () => {
      fuzz(fc.oneof(jsonMap(COMMENT_KEYS), jsonValue(COMMENT_KEYS)), (reply) => {
        const list = mgComments(reply);
        const keys = new Set<string>();
        // Replies are read with empty reply lists of their own, so the comments plus one level of
        // replies cover the whole result.
        for (const c of [...list, ...list.flatMap((x) => x.replies)]) {
          // One set of seen ids serves comments and replies alike, and an entry without an id
          // takes the next number of a counter. The first letter keeps the two kinds apart: id 5
          // gives c5, the fifth made-up key is n5.
          must(!keys.has(c.key), 'distinct keys');
          keys.add(c.key);
          must([c.name, c.date, c.ago, c.body].every(text), 'texts');
          // The reader cuts fractions and then floors at 0, so 2.9 likes become 2 and -3.7 become
          // 0.
          must(Number.isInteger(c.likes) && c.likes >= 0, 'a count of at least 0');
          must(c.uid === null || c.uid !== '', 'an author or none');
        }
        for (const asReply of [false, true]) {
          const made = mgCreated(reply, asReply);
          must(made === null || (made.id !== null && made.open === false), 'a made entry with an id');
        }
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});

describe('the body conversion, over any text', () => {
  const line = fc.oneof(
    fc.string({ maxLength: 30 }),
    fc.constantFrom(
      '',
      '---',
      '|---|:-:|',
      '# ',
      '## **x**',
      '![a](/public/x.png)',
      '![a](https://h.test/img-proxy?url=javascript%3Ax)',
      '![a](https://h.test/img-proxy?url=https%3A%2F%2Fc.test%2Fy.png)',
      '- item',
      '> quote',
      '| a | b |',
      '<br>',
      '<script>x</script>',
      '[t](u)',
      '\r',
      '\u00a0',
    ),
  );
  it(
    'gives headings, images and trimmed paragraphs, and never throws',
    () => {
      fc.assert(
        fc.property(fc.array(line, { maxLength: 12 }), fc.constantFrom('\n', '\r\n'), (lines, eol) => {
          // The line ending is varied because it mixes with the "\r" line: joined by "\n" that
          // line ends as "\r\n", joined by "\r\n" it ends as "\r\r\n", and neither may leave a
          // carriage return in a text.
          for (const b of mgBlocks(lines.join(eol), 'https://img.test')) {
            if (b.t === 'p') must(b.text !== '' && b.text === b.text.trim(), 'a trimmed paragraph');
            if (b.t === 'p' || b.t === 'h2') must(!b.text.includes('\r'), 'no carriage return');
            if (b.t === 'img') must(b.src !== '' && !/\s/.test(b.src), 'an address without blanks');
          }
        }),
        { numRuns: FUZZ_RUNS },
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});

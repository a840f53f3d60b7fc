/*
 * Feeds generated bodies to readManifest and checks that each answer is null or holds finite
 * numbers and string texts.
 */
import { describe, it } from 'vitest';
import { FUZZ_TIMEOUT_MS, fuzz, jsonBody, jsonMap, must } from './fuzz_json';
import { readManifest } from './update';

describe('the update manifest, over any body', () => {
  it(
    'reads a manifest of the right kinds or none',
    () => {
      fuzz(jsonBody(jsonMap(['build', 'min_build', 'url', 'size', 'version', 'notes'])), (body) => {
        const m = readManifest(body);
        if (m === null) return;
        // Number.isFinite does not convert, so a number left as text fails here too.
        must(
          [m.build, m.minBuild, m.size].every(Number.isFinite) &&
            [m.url, m.version, m.notes].every((t) => typeof t === 'string'),
          'numbers and texts',
        );
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});

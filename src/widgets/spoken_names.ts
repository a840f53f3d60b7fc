// For view tests: what screen readers call the elements of a role, as the tests compare it.

import { type ByRoleMatcher, screen } from '@testing-library/react';

/**
 * A spoken name with one blank after each pause comma: the test DOM trims the blanks that
 * browsers keep around hidden words. A comma between digits (a thousands mark) stays as it is.
 */
export function tidyName(name: string): string {
  return name
    .replace(/\s*,(?!\d{3})\s*/g, ', ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The tidied names of every element of the role, in document order. */
export function spokenNames(role: ByRoleMatcher): string[] {
  const names: string[] = [];
  screen.queryAllByRole(role, {
    name: (name) => {
      names.push(tidyName(name));
      return true;
    },
  });
  return names;
}

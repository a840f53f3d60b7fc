import type { KeyboardEvent } from 'react';

/**
 * A field's key handler that runs `send` on Enter, but not while an input method is still
 * composing (the Enter that ends a Korean syllable is not a send). The field keeps the focus,
 * so the keyboard stays open.
 */
export function onEnter(send: () => void): (e: KeyboardEvent<HTMLElement>) => void {
  return (e) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    send();
  };
}

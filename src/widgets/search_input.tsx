import { type Ref, useRef } from 'react';
import { clipGraphemes } from '../core/text';
import { lvText } from '../theme/text';
import { onEnter } from './enter_key';
import styles from './search_input.module.css';

const INK = 0xff111111;

export interface SearchInputProps {
  value: string;
  onChange: (value: string) => void;
  /** The most characters people see (grapheme clusters); the HTML limit counts UTF-16 units. */
  max: number;
  onSubmit: () => void;
  placeholder?: string;
  /** The accessible name; the placeholder when not given. */
  label?: string;
  /** The field's size and padding; the text style and the bare look are the widget's. */
  className?: string;
  inputRef?: Ref<HTMLInputElement>;
  onFocus?: () => void;
  onBlur?: () => void;
}

/**
 * The search field of the search, recommendation and review-search pages: one line of 15-pixel
 * text with a search key, no frame of its own (the caller draws the box around it), never
 * holding more than `max` characters. While an input method composes (Korean syllables), the
 * text is left alone and clipped once the composition ends, so a syllable is never cut in half.
 */
export function SearchInput({
  value,
  onChange,
  max,
  onSubmit,
  placeholder,
  label,
  className,
  inputRef,
  onFocus,
  onBlur,
}: SearchInputProps) {
  const composing = useRef(false);
  return (
    <input
      ref={inputRef}
      type="search"
      enterKeyHint="search"
      autoComplete="off"
      className={className ? `${styles.input} ${className}` : styles.input}
      style={lvText(15, { c: INK, h: 1.2 })}
      value={value}
      placeholder={placeholder}
      aria-label={label ?? placeholder}
      onChange={(e) => {
        const text = e.currentTarget.value;
        onChange(composing.current ? text : clipGraphemes(text, max));
      }}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        onChange(clipGraphemes(e.currentTarget.value, max));
      }}
      onKeyDown={onEnter(onSubmit)}
      onFocus={onFocus}
      onBlur={onBlur}
    />
  );
}

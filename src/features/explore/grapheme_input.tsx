import { type CSSProperties, type Ref, useRef } from 'react';
import { clipGraphemes } from './sr_rules';

export interface GraphemeInputProps {
  value: string;
  onChange: (value: string) => void;
  /** The most characters people see (grapheme clusters); the HTML limit counts UTF-16 units. */
  max: number;
  onSubmit: () => void;
  placeholder?: string;
  label?: string;
  className?: string;
  style?: CSSProperties;
  inputRef?: Ref<HTMLInputElement>;
  onFocus?: () => void;
  onBlur?: () => void;
}

/**
 * A one-line text field with a search key that never holds more than `max` characters. While
 * an input method composes (Korean syllables), the text is left alone and clipped once the
 * composition ends, so a syllable is never cut in half.
 */
export function GraphemeInput({
  value,
  onChange,
  max,
  onSubmit,
  placeholder,
  label,
  className,
  style,
  inputRef,
  onFocus,
  onBlur,
}: GraphemeInputProps) {
  const composing = useRef(false);
  return (
    <input
      ref={inputRef}
      type="search"
      enterKeyHint="search"
      autoComplete="off"
      className={className}
      style={style}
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
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
          e.preventDefault();
          onSubmit();
        }
      }}
      onFocus={onFocus}
      onBlur={onBlur}
    />
  );
}

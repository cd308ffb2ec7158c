import { useCallback, useState, type ChangeEvent, type ReactNode } from 'react';
import TextField, { type TextFieldProps } from '@mui/material/TextField';

export type AppTextFieldProps = Omit<TextFieldProps, 'variant'> & {
  /** Typed and pasted text beyond this many characters is cut off. */
  maxLength: number;
  /** Show a "12/254" counter under the field; hidden by default. */
  showCounter?: boolean | undefined;
};

/**
 * The first `max` UTF-16 units of the text, never splitting a surrogate pair. The unit matches the
 * input's native maxlength, which stops typing and cuts pastes; this catches what slips past it.
 */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  let out = '';
  for (const ch of text) {
    if (out.length + ch.length > max) break;
    out += ch;
  }
  return out;
}

type HtmlInputSlot = NonNullable<NonNullable<TextFieldProps['slotProps']>['htmlInput']>;

function withMaxLength(slot: HtmlInputSlot | undefined, maxLength: number): HtmlInputSlot {
  if (typeof slot === 'function') {
    return ((ownerState: Parameters<typeof slot>[0]) => ({ ...slot(ownerState), maxLength })) as HtmlInputSlot;
  }
  return { ...slot, maxLength } as HtmlInputSlot;
}

/** An ordinary text field with a length limit; every other property passes through unchanged. */
export function AppTextField({
  maxLength,
  showCounter = false,
  onChange,
  slotProps,
  helperText,
  ...rest
}: AppTextFieldProps) {
  const limit = Math.max(0, Math.trunc(maxLength));
  const [typedLength, setTypedLength] = useState(() => String(rest.defaultValue ?? '').length);

  const handleChange = useCallback(
    (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const target = event.target;
      const cut = cutToLength(target.value, limit);
      if (cut !== target.value) target.value = cut;
      setTypedLength(cut.length);
      onChange?.(event);
    },
    [limit, onChange],
  );

  const length = rest.value !== undefined && rest.value !== null ? String(rest.value).length : typedLength;
  let helper: ReactNode = helperText;
  if (showCounter) {
    const counter = <span style={{ marginInlineStart: 'auto' }}>{`${length}/${limit}`}</span>;
    helper = (
      <span style={{ display: 'flex', gap: 8 }}>
        {helperText !== undefined && <span>{helperText}</span>}
        {counter}
      </span>
    );
  }

  return (
    <TextField
      {...rest}
      variant="outlined"
      onChange={handleChange}
      helperText={helper}
      slotProps={{ ...slotProps, htmlInput: withMaxLength(slotProps?.htmlInput, limit) }}
    />
  );
}

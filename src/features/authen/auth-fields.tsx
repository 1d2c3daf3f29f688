import type { ClipboardEvent } from 'react';

const noCopy = (e: ClipboardEvent) => e.preventDefault();

export interface AuthInputProps {
  /** Both the placeholder and the accessible name. */
  label: string;
  value: string;
  onChange: (text: string) => void;
  autoComplete: string;
  /** A password box refuses copy and cut. */
  password?: boolean;
}

/** One box of the sign-in and registration forms. */
export function AuthInput({ label, value, onChange, autoComplete, password = false }: AuthInputProps) {
  return (
    <input
      className="vx-auth-input"
      type={password ? 'password' : 'text'}
      autoComplete={autoComplete}
      placeholder={label}
      aria-label={label}
      value={value}
      onCopy={password ? noCopy : undefined}
      onCut={password ? noCopy : undefined}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/** A box with the validator's message under it, when there is one. */
export function AuthField({ error, errorTestId, ...input }: AuthInputProps & { error: string | undefined; errorTestId: string }) {
  return (
    <div className="vx-auth-field">
      <AuthInput {...input} />
      {error ? (
        <p className="vx-auth-error" data-testid={errorTestId}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

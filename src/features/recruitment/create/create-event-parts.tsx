// The create form's small parts: a field's message, a date and time pair, a titled section.
import type { ReactNode } from 'react';

export function FieldMessage({ text, testId }: { text: string | undefined; testId: string }) {
  if (!text) return null;
  return (
    <p className="vx-create-error" data-testid={testId} role="alert">
      {text}
    </p>
  );
}

export function TimeBoxes({
  date,
  time,
  errorMes,
  onTapDate,
  onTapTime,
  testId,
}: {
  date: string;
  time: string;
  errorMes: string | undefined;
  onTapDate: () => void;
  onTapTime: () => void;
  testId: string;
}) {
  return (
    <div data-testid={testId}>
      <div className="vx-create-time-row">
        <button type="button" className="vx-create-time-box" data-testid={`${testId}-date`} onClick={onTapDate}>
          {date}
        </button>
        <button type="button" className="vx-create-time-box" data-testid={`${testId}-time`} onClick={onTapTime}>
          {time}
        </button>
      </div>
      <FieldMessage text={errorMes} testId={`${testId}-message`} />
    </div>
  );
}

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="vx-create-section">
      <h2 className="vx-create-section-title">{title}</h2>
      {children}
    </section>
  );
}

import './sex-choice.css';

/** The sex row: "Nam" is 1, "Nữ" is 2. A form's own row and label classes are added to the row's. */
export function SexChoice({
  value,
  onChange,
  name,
  className,
  labelClassName,
}: {
  value: number;
  onChange: (sex: number) => void;
  name: string;
  className?: string;
  labelClassName?: string;
}) {
  return (
    <div className={className ? `${className} vx-sex-row` : 'vx-sex-row'} role="radiogroup" aria-label="Giới tính">
      <span className={labelClassName}>Giới tính</span>
      {[
        [1, 'Nam'],
        [2, 'Nữ'],
      ].map(([sex, label]) => (
        <label key={sex}>
          <input type="radio" name={name} checked={value === sex} onChange={() => onChange(sex as number)} />
          <span>{label}</span>
        </label>
      ))}
    </div>
  );
}

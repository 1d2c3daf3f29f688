/** The sex row: "Nam" is 1, "Nữ" is 2. */
export function SexChoice({ value, onChange, name }: { value: number; onChange: (sex: number) => void; name: string }) {
  // The mixed pairs make both members `number | string`, hence the cast. A value other than 1 or
  // 2, such as 0, leaves both radios unchecked.
  return (
    <div className="vx-sex-row" role="radiogroup" aria-label="Giới tính">
      <span>Giới tính</span>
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

// Districts are stored as typed by the data ("Quận Cầu Giấy") or as a
// geocoder answers them ("Cầu Giấy"); both name the same place.
const ADMIN_WORD = /^(quận|huyện|thị xã|thành phố)\s+/u;

/** A district name as it is compared: trimmed, in lower case, without one leading administrative word. */
export function districtKey(name: string): string {
  const plain = name.normalize('NFC').trim().toLocaleLowerCase('vi');
  return plain.replace(ADMIN_WORD, '').trim();
}

/** Whether two district names name the same district. */
export function sameDistrict(a: string, b: string): boolean {
  return districtKey(a) === districtKey(b);
}

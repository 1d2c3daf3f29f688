// Vietnamese names are searched without their marks: "Đống Đa" is found by "dong da".

/** The text without tone and vowel marks, "đ" as "d", in lower case. */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();
}

// The dialer, for the creator's and members' numbers.

/** The dialer link of a stored number: only its digits and a leading "+". */
export function telLinkOf(phone: string): string {
  const text = phone.trim();
  return 'tel://' + (text.startsWith('+') ? '+' : '') + text.replace(/\D/g, '');
}

export function dialPhone(phone: string): void {
  const a = document.createElement('a');
  a.href = telLinkOf(phone);
  a.rel = 'noopener';
  a.click();
}

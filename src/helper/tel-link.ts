/**
 * The dialer link of a stored phone number. Only digits and a leading "+"
 * are kept, so a stored text can never carry anything else into the link.
 */
export function telLink(phone: string | undefined): string {
  const text = (phone ?? '').trim();
  const digits = text.replace(/\D/g, '');
  return 'tel://' + (text.startsWith('+') ? '+' : '') + digits;
}

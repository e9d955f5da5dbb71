// A secure web address with a host and no blanks. Checked by pattern: React Native's own URL
// class does not lower-case schemes or validate hosts.
const SECURE_PAGE = /^https:\/\/[^\s/?#\\]+(?:[/?#]\S*)?$/i;

/**
 * Whether the menu view may load `url`: secure web pages only. Anything else (plain http, file,
 * javascript, data, or a scheme that would hand the address to another app such as intent:,
 * tel: or whatsapp:) is refused, so a menu page cannot send the customer out of the app or load
 * content over an unencrypted link.
 */
export function isAllowedMenuUrl(url: string): boolean {
  return SECURE_PAGE.test(url);
}

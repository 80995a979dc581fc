import { phoneLink } from './contact_links';

// A Turkish mobile number: 5 and nine more digits after the country code or the trunk "0".
const turkishMobile = /^(?:\+90|0090|90|0)?(5\d{9})$/;

/**
 * The chat address for `phone` (https://wa.me/ and the number in international digits, "905…")
 * when it reads as a Turkish mobile number with or without its "0" or "+90"; null for any other,
 * and for whatever the dialler's check refuses.
 */
export function whatsAppLink(phone: string | undefined): string | null {
  const dialled = phoneLink(phone);
  if (dialled === null) {
    return null;
  }
  const mobile = turkishMobile.exec(dialled.slice('tel:'.length));
  return mobile ? `https://wa.me/90${mobile[1]}` : null;
}

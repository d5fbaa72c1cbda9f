// The sender's contacts come from the server: each is checked before the device is asked to open it.
import { isWebAddress } from '../../platform/device/launcher';
import type { SenderContacts } from './model/Notification';

export interface Sender {
  phone?: string;
  email?: string;
  website?: string;
}

const PHONE = /^\+?[\d\s-]*\d[\d\s-]*$/;
const EMAIL = /^[^\s@<>()[\]"',;:\\/]+@[^\s@<>()[\]"',;:\\/]+\.[^\s@<>()[\]"',;:\\/]+$/;

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

export const isPhone = (value: string): boolean => PHONE.test(value);
export const isEmail = (value: string): boolean => EMAIL.test(value);

/** The contacts that pass their check; the others count as absent. */
export function checkedSender(contacts: SenderContacts | null | undefined): Sender {
  const sender: Sender = {};
  const phone = text(contacts?.phone);
  const email = text(contacts?.email);
  const website = text(contacts?.website);
  if (phone && isPhone(phone)) sender.phone = phone;
  if (email && isEmail(email)) sender.email = email;
  if (website && isWebAddress(website)) sender.website = website;
  return sender;
}

// The app's pages by role. A page id is minted from its role, so the nodes that open a page and
// the page record written later agree on the id without naming it.
import { mintId } from '../ids.ts';

export const PAGE_KEYS = [
  'current orders',
  'delivered orders',
  'profile registration',
  'location registration',
  'identification registration',
  'approval pending',
  'suspended account',
  'deleted account',
  'new account',
  'login',
  'welcome',
  'courier requests',
  'courier request detail',
  'payments',
  'payment proof',
  'order detail',
  'order rating',
  'order chat',
  'courier selection',
  'products',
  'product detail',
  'product editor',
  'product variations',
  'variation editor',
  'variation detail',
  'variation options',
  'opening hours',
  'address map',
  'update required',
  'phone verification',
  'blocked service',
  'store profile',
  'sales',
  'password reset',
  'account',
  'sign-up',
  'phone entry',
] as const;

export type PageKey = (typeof PAGE_KEYS)[number];

export function pageId(key: PageKey): string {
  if (!(PAGE_KEYS as readonly string[]).includes(key)) throw new Error(`No page with key ${key}`);
  return mintId('page', key);
}

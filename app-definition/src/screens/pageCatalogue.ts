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
  'section one',
  'section two',
  'section three',
  'section four',
  'section five',
  'section six',
] as const;

export type PageKey = (typeof PAGE_KEYS)[number];

export function pageId(key: PageKey): string {
  if (!(PAGE_KEYS as readonly string[]).includes(key)) throw new Error(`No page with key ${key}`);
  return mintId('page', key);
}

/**
 * Other names the pages go by in the app's design notes, and the page each one is. The
 * variation pages are named by what they receive and fill: the page of a variation's options
 * list is the variation editor, the one that receives the variation record ("variante") the
 * variation detail, and the older option form the variation options page.
 */
export const PAGE_ALIASES = {
  start: 'welcome',
  'sign-in': 'login',
  'registration start': 'new account',
  'location map': 'address map',
  'courier assignment': 'courier selection',
  'payment receipt': 'payment proof',
  schedule: 'opening hours',
  orders: 'current orders',
  'completed orders': 'delivered orders',
  chat: 'order chat',
  rating: 'order rating',
  'courier applications': 'courier requests',
  'courier application': 'courier request detail',
  'deletion requested': 'deleted account',
  'service blocked': 'blocked service',
  'variation page': 'variation editor',
  'variation options page': 'variation detail',
  'variation edit page': 'variation options',
  'auxiliary A': 'section one',
  'auxiliary B': 'section two',
  'auxiliary C': 'section three',
  'auxiliary D': 'section five',
  'auxiliary E': 'section four',
  'auxiliary F': 'section six',
} as const satisfies Readonly<Record<string, PageKey>>;

/**
 * What the six section pages hold: one the store profile and its edit request, two the sales
 * report and the weekly chart, three the password reset, four the account (policies and the
 * deletion request), five the sign-up, six the phone entry.
 */
export const SECTION_ROLES = {
  'section one': 'store profile',
  'section two': 'sales',
  'section three': 'password reset',
  'section four': 'account',
  'section five': 'sign-up',
  'section six': 'phone entry',
} as const satisfies Partial<Readonly<Record<PageKey, string>>>;

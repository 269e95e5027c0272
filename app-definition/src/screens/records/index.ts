// The 37 page records by page key, and the side menu.
import type { PageKey } from '../pageCatalogue.ts';
import {
  APP_LOGO,
  COLOURS,
  fontSize,
  percent,
  px,
  scopeBuilders,
  STYLES,
  type ControlRecordJson,
} from '../../authoring/layout.ts';
import { mintTimeUuid } from '../../ids.ts';
import * as account from '../../flows/account/accountPageRecords.ts';
import * as catalogue from '../../flows/catalogue/cataloguePageRecords.ts';
import * as chat from '../../flows/chat/chatPageRecords.ts';
import * as delivery from '../../flows/delivery/deliveryPageRecords.ts';
import * as hours from '../../flows/hours/hoursPageRecords.ts';
import * as money from '../../flows/money/moneyPageRecords.ts';
import * as orders from '../../flows/orders/ordersPageRecords.ts';
import * as profile from '../../flows/profile/profilePageRecords.ts';

/**
 * The values are the builder functions themselves, not their results, so importing this table
 * builds no page; a caller runs the builder it wants, as the records test does with each entry in
 * turn. Typing the table as a Record over PageKey makes the compiler refuse a page key without a
 * builder and a builder under an unknown key, so a new page needs its key in the catalogue and its
 * row here together. The module a builder comes from follows the flow and not the page's name: the
 * order rating page is built by the chat module, and the address map page by the account module.
 */
export const PAGE_RECORD_BUILDERS: Readonly<Record<PageKey, () => ControlRecordJson>> = {
  'current orders': orders.currentOrdersPage,
  'delivered orders': orders.deliveredOrdersPage,
  'profile registration': account.profileRegistrationPage,
  'location registration': account.locationRegistrationPage,
  'identification registration': account.identificationRegistrationPage,
  'approval pending': account.approvalPendingPage,
  'suspended account': account.suspendedAccountPage,
  'deleted account': account.deletedAccountPage,
  'new account': account.newAccountPage,
  login: account.loginPage,
  welcome: account.welcomePage,
  'courier requests': delivery.courierRequestsPage,
  'courier request detail': delivery.courierRequestDetailPage,
  payments: money.paymentsPage,
  'payment proof': money.paymentProofPage,
  'order detail': orders.orderDetailPage,
  'order rating': chat.orderRatingPage,
  'order chat': chat.orderChatPage,
  'courier selection': delivery.courierSelectionPage,
  products: catalogue.productsPage,
  'product detail': catalogue.productDetailPage,
  'product editor': catalogue.productEditorPage,
  'product variations': catalogue.productVariationsPage,
  'variation editor': catalogue.variationEditorPage,
  'variation detail': catalogue.variationDetailPage,
  'variation options': catalogue.variationOptionsPage,
  'opening hours': hours.openingHoursPage,
  'address map': account.addressMapPage,
  'update required': account.updateRequiredPage,
  'phone verification': account.phoneVerificationPage,
  'blocked service': account.blockedServicePage,
  'store profile': profile.storeProfilePage,
  sales: money.salesPage,
  'password reset': account.passwordResetPage,
  account: account.accountPage,
  'sign-up': account.signUpPage,
  'phone entry': account.phoneEntryPage,
};

/** The entries of the side menu, in the order shown. */
export const SIDE_MENU_ENTRIES = [
  ['current orders entry', 'Pedidos actuales'],
  ['delivered orders entry', 'Historial de pedidos'],
  ['products entry', 'Productos'],
  ['opening hours entry', 'Horarios'],
  ['payments entry', 'Pagos'],
  ['sales entry', 'Ventas'],
  ['store profile entry', 'Mi negocio'],
  ['couriers entry', 'Repartidores'],
  ['account entry', 'Mi cuenta'],
  ['sign-out entry', 'Cerrar sesión'],
] as const;

/** The side menu: a header with the restaurant's logo, name and e-mail, then one entry a line. */
export function sideMenuRecord(): ControlRecordJson {
  // Builders bound to the side menu scope tie each control below to its role, and a press chain
  // finds its control by that same scope and role. SIDE_MENU_ENTRIES supplies both halves of a
  // line: the row for products gives a text under the role "products entry" that reads
  // "Productos". Nine of the ten roles also stand in NAVIGATION_EVENTS in screenFlows.ts, which
  // opens their pages; the sign-out entry has no row there. Renaming a role therefore means
  // changing both tables. The logo is a circle because its radius of 32 is half of its 64 pixel
  // sides.
  const b = scopeBuilders('side menu');
  return {
    id: mintTimeUuid('control', 'side menu'),
    tag: 'sideMenu',
    name: 'side menu',
    style: { background: COLOURS.surface, width: percent(78), height: percent(100) },
    controls: [
      b.view(
        'header',
        { background: COLOURS.primary, ...STYLES.padding(24, 16), width: percent(100) },
        [
          b.image('logo', APP_LOGO, {
            width: px(64),
            height: px(64),
            ...STYLES.radius(32),
          }),
          // The restaurant's logo is the header's background: the name and e-mail stand on a
          // dark veil, so they read over any logo.
          b.view(
            'header caption',
            {
              background: 'palette:black:900:0.55',
              ...STYLES.padding(6, 10),
              ...STYLES.radius(8),
              marginTop: 8,
            },
            [
              b.text('name text', '', {
                color: COLOURS.white,
                fontSize: fontSize(18),
                fontWeight: 'bold',
              }),
              b.text('email text', '', { color: COLOURS.white, marginTop: 2 }),
            ],
          ),
        ],
        { resizeMode: 'cover' },
      ),
      b.view(
        'entries',
        { width: percent(100), paddingTop: 8 },
        SIDE_MENU_ENTRIES.map(([role, label]) =>
          b.text(role, label, { fontSize: fontSize(16), ...STYLES.padding(14, 16) }),
        ),
      ),
    ],
  };
}

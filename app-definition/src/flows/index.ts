// Every app process written as function nodes so far, gathered into the sources of the build.
import type { BuildOrdersSources } from '../build.ts';
import type { AppProcessRoots } from '../processes/index.ts';
import type { FunctionNode } from '../types.ts';
import type { EventContribution } from '../authoring/events.ts';
import {
  injectedCase,
  type AuthoredPageFlows,
  type AuthoredProcess,
} from '../authoring/areaFlows.ts';
import { ACCOUNT_DELETION_PROCESSES } from './account/accountDeletion.ts';
import { ACCOUNT_PAGE_FLOWS } from './account/accountPages.ts';
import { BALANCE_PROCESSES } from './money/balance.ts';
import { FORM_VALIDATION_PROCESSES } from './formValidation.ts';
import { IMAGE_PROCESSES } from './images.ts';
import { CATALOGUE_PROCESSES } from './catalogue/productProcesses.ts';
import { CATALOGUE_PAGE_FLOWS } from './catalogue/cataloguePages.ts';
import { ACCOUNT_STATUS_PROCESSES } from './account/accountStatus.ts';
import { CANCELLATION_PROCESSES, cancelledStatusCase } from './chat/cancellation.ts';
import { HISTORY_PAGE_FLOWS } from './chat/historyPages.ts';
import { COURIER_PROCESSES } from './delivery/couriers.ts';
import { COURIER_PAGE_FLOWS } from './delivery/couriersPages.ts';
import { MONEY_PROCESSES } from './money/money.ts';
import { OPENING_HOURS_PROCESSES } from './hours/openingHours.ts';
import { OPENING_HOURS_PAGE_FLOWS } from './hours/openingHoursPages.ts';
import { MONEY_PAGE_FLOWS } from './money/moneyPages.ts';
import { OPENINGS_CRONJOB_PROCESSES } from './hours/openingsCronjob.ts';
import { ORDER_ARCHIVE_PROCESSES } from './orders/orderArchive.ts';
import { ORDER_LIST_PROCESSES } from './orders/orderLists.ts';
import { ORDERS_PAGE_FLOWS } from './orders/ordersPages.ts';
import { orderStatusProcesses } from './orders/orderStatus.ts';
import { COUNTRY_PROCESSES, PHONE_VERIFICATION_PROCESSES } from './account/phoneVerification.ts';
import { PUSH_ENTRY_PROCESSES } from './pushEntryPoints.ts';
import { RATING_PROCESSES } from './chat/ratings.ts';
import { SEARCH_INDEX_PROCESSES } from './profile/searchIndex.ts';
import { SALES_CHART_PROCESSES } from './money/salesChart.ts';
import { SALES_REPORT_PROCESSES } from './money/salesReports.ts';
import { REDIRECT_PROCESSES } from './account/startup.ts';
import { PLATFORM_CHECK_PROCESSES, PLATFORM_PAGE_FLOWS } from './settings/platformChecks.ts';
import { LEFTOVER_PROCESSES } from './leftovers.ts';
import { STORE_PROFILE_PAGE_FLOWS, STORE_PROFILE_PROCESSES } from './profile/storeProfile.ts';

/**
 * Default input of authoredSources, spread flat so that each entry is one process with its key,
 * roots and nodes. Neither the position of a list nor that of a process decides which one wins a
 * clash: a key or node id met a second time throws, so spreading the same list twice stops the
 * build. The order status list is the one built by a call, because it takes the cancellation case
 * as an argument instead of defining that case itself.
 */
export const AUTHORED_PROCESSES: readonly AuthoredProcess[] = [
  ...REDIRECT_PROCESSES,
  ...PUSH_ENTRY_PROCESSES,
  ...SEARCH_INDEX_PROCESSES,
  ...MONEY_PROCESSES,
  ...ORDER_ARCHIVE_PROCESSES,
  ...PHONE_VERIFICATION_PROCESSES,
  ...BALANCE_PROCESSES,
  ...OPENINGS_CRONJOB_PROCESSES,
  ...orderStatusProcesses(injectedCase('cancellation', cancelledStatusCase)),
  ...FORM_VALIDATION_PROCESSES,
  ...IMAGE_PROCESSES,
  ...OPENING_HOURS_PROCESSES,
  ...CATALOGUE_PROCESSES,
  ...ORDER_LIST_PROCESSES,
  ...ACCOUNT_DELETION_PROCESSES,
  ...COUNTRY_PROCESSES,
  ...SALES_REPORT_PROCESSES,
  ...SALES_CHART_PROCESSES,
  ...PLATFORM_CHECK_PROCESSES,
  ...STORE_PROFILE_PROCESSES,
  ...LEFTOVER_PROCESSES,
  ...RATING_PROCESSES,
  ...ACCOUNT_STATUS_PROCESSES,
  ...CANCELLATION_PROCESSES,
  ...COURIER_PROCESSES,
];

/** The page chains of every area, one entry per area (see `authorPageFlows`). */
export const AUTHORED_PAGE_FLOWS: readonly AuthoredPageFlows[] = [
  ACCOUNT_PAGE_FLOWS,
  OPENING_HOURS_PAGE_FLOWS,
  CATALOGUE_PAGE_FLOWS,
  ORDERS_PAGE_FLOWS,
  MONEY_PAGE_FLOWS,
  PLATFORM_PAGE_FLOWS,
  STORE_PROFILE_PAGE_FLOWS,
  HISTORY_PAGE_FLOWS,
  COURIER_PAGE_FLOWS,
];

/** The nodes and process roots of every authored process; two nodes of one id are refused. */
export function authoredSources(
  processes: readonly AuthoredProcess[] = AUTHORED_PROCESSES,
): Required<Pick<BuildOrdersSources, 'functions' | 'processRoots'>> {
  // One flat map for the nodes of all processes passed in, so a node id has to be unique across
  // processes and not just inside its own.
  const functions: Record<string, FunctionNode> = {};
  const processRoots: Record<string, readonly string[]> = {};
  for (const process of processes) {
    // Asks for an own property, because a plain object also inherits names such as "constructor",
    // which would otherwise count as already written. The check has to come before the assignment
    // below, or a second process of the same key would replace the roots of the first without a
    // word.
    if (Object.prototype.hasOwnProperty.call(processRoots, process.key)) {
      throw new Error(`The app process ${process.key} is written twice`);
    }
    // The roots are the ids a run of the process starts from. The array is handed on as it is, not
    // copied, so a later change to it would show in both places.
    processRoots[process.key] = process.roots;
    for (const [id, node] of Object.entries(process.nodes)) {
      // If two processes both carry a node of id "x", the first is stored and the second throws
      // here. Without the check the first process would end up running the second one's node.
      if (Object.prototype.hasOwnProperty.call(functions, id)) {
        throw new Error(`Two written nodes share the id ${id}`);
      }
      functions[id] = node;
    }
  }
  // The cast works on types alone: the loop fills a record by plain string keys, and nothing at
  // run time compares those keys with AppProcessRoots.
  return { functions, processRoots: processRoots as AppProcessRoots };
}

/** The nodes and event contributions of every area's page chains; two nodes of one id are refused. */
export function authoredPageFlows(flows: readonly AuthoredPageFlows[] = AUTHORED_PAGE_FLOWS): {
  functions: Record<string, FunctionNode>;
  contributions: EventContribution[];
} {
  // Starts empty on each call, so the id check below covers the flows passed in and not the nodes
  // gathered by authoredSources.
  const functions: Record<string, FunctionNode> = {};
  const contributions: EventContribution[] = [];
  for (const flow of flows) {
    for (const [id, node] of Object.entries(flow.nodes)) {
      if (Object.prototype.hasOwnProperty.call(functions, id)) {
        throw new Error(`Two written nodes share the id ${id}`);
      }
      functions[id] = node;
    }
    // Contributions carry no duplicate check. They are joined in the order of the areas and,
    // within an area, in the order it lists them, so moving an area in the list above moves its
    // contributions too.
    contributions.push(...flow.contributions);
  }
  return { functions, contributions };
}

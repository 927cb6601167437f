// Every action module of the server. A module `<domain>.ts` exports register(r) and is listed here.
import type { Registry } from '../registry.ts';
import * as system from './system.ts';
import * as binding from './binding.ts';
import * as enterprise from './enterprise.ts';
import * as account from './account.ts';
import * as area from './area.ts';
import * as home from './home.ts';
import * as address from './address.ts';
import * as personal from './personal.ts';
import * as scan from './scan.ts';
import * as counted from './counted.ts';
import * as serviceBills from './serviceBills.ts';
import * as menus from './menus.ts';
import * as tasks from './tasks.ts';
import * as taskActions from './taskActions.ts';
import * as payments from './payments.ts';
import * as life from './life.ts';
import * as goods from './goods.ts';
import * as cart from './cart.ts';
import * as orders from './orders.ts';
import * as goodsSearch from './goodsSearch.ts';
import * as forum from './forum.ts';
import * as notices from './notices.ts';
import * as merchants from './merchants.ts';
import * as groupBuying from './groupBuying.ts';
import * as fees from './fees.ts';
import * as staffQueries from './staffQueries.ts';
import * as following from './following.ts';
import * as costBills from './costBills.ts';
import * as jobs from './jobs.ts';
import * as contacts from './contacts.ts';
import * as claims from './claims.ts';
import * as pushRecords from './pushRecords.ts';
import * as leaveMessages from './leaveMessages.ts';
import * as shopApply from './shopApply.ts';
import * as wallet from './wallet.ts';

/**
 * The element type makes the type check fail for a listed module that has no register(r).
 * Importing a module is not enough: one left out of this array compiles, but its register is not
 * called and its actions stay absent from the registry. The array's order is the order of
 * registration.
 */
const modules: { register(r: Registry): void }[] = [system, binding, enterprise, area, account, home, address, personal, scan, counted, serviceBills, menus, tasks, taskActions, payments, life,
  goods, cart, orders, goodsSearch, forum, notices, merchants, groupBuying,
  fees, staffQueries, following, costBills, jobs, contacts, claims, pushRecords, leaveMessages, shopApply, wallet];

/**
 * Fills the registry it is given and returns nothing, so the caller keeps the registry and passes
 * it on.
 */
export function registerAll(r: Registry): void {
  // The calls run one after another on the same registry. An error thrown by one register leaves
  // the loop at once, with the earlier modules registered and the later ones not.
  for (const m of modules) m.register(r);
}

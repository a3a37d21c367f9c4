/*
 * Maps each area's name to its answer function; importing both areas passes here, because
 * areaZones leaves index.ts out of its targets.
 */
import { offersAnswer } from './offers';
import { ordersAnswer } from './orders';

export const areas = { offers: offersAnswer, orders: ordersAnswer };

import type { AppStateApi } from "../../ui/app_state_api";
import { ReadAhead } from "../../ui/read_ahead";
import { todayOf } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import type { Order } from "../orders/order";

/** One read of the deliveries screen: the day's deliveries or its pickups, in route order. */
export interface DeliveriesRead {
  key: string;
  pickups: boolean;
  orders: Order[];
}

export async function readDeliveries(state: AppStateApi, day: Date, pickups: boolean): Promise<DeliveriesRead> {
  const orders = await (pickups ? state.deliveries.pickups(day) : state.deliveries.deliveries(day));
  return { key: Dates.key(day), pickups, orders };
}

/** The screen's first read, today's deliveries, asked as the finger touches the tool that opens it. */
export const deliveriesAhead = new ReadAhead(
  (state) => readDeliveries(state, todayOf(state.clock), false),
  (state) => [Dates.key(todayOf(state.clock)), false],
);

import type { Order } from './order';

export interface Customer {
  orders: Order[];
}

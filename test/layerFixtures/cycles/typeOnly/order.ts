// A cycle of type-only imports: erased from the bundle, still an arrow that runs back.
import type { Customer } from './customer';

export interface Order {
  customer: Customer;
}

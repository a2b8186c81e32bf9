// What other parts of the app use of the orders.
export { OrderNotices } from './OrderNotices';

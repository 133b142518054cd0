// The settle-the-bill dialog shared by the till, the orders screen and the tables screen.
export { SettleBillModal, type SettlePayment } from './SettleBillModal';

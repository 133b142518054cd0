// The settle-the-bill dialog shared by the till, the orders screen and the tables screen.
export { SettleBillModal, type SettleBillModalProps, type SettlePayment } from './SettleBillModal';

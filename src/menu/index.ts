// What other parts of the app use of the menu.
export { loadEstablishment, loadMenu, loadProductGroups } from './api';
export { isAddBlocked, offeredComplements } from './complements';
export { CleanBagModal } from './CleanBagModal';
export { StoreClosedModal, type StoreClosedModalHandle } from './StoreClosedModal';

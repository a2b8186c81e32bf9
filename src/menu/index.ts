// What other parts of the app use of the menu.
export { Utils } from './Utils';
export { isEstablishmentOpen, isStatusOpen, minimumOrderValue } from './types';
